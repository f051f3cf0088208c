/**
 * The devices have no browser history: an opened link's stack already holds
 * the screens below its own, which the back action reaches.
 */
export function addParentEntries(): void {}
