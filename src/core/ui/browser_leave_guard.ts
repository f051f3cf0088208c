/**
 * Holds the page while `blocked`: on the native builds nothing else can leave
 * it (the system back action reaches the screen or dialog, which refuses).
 */
export function useBrowserLeaveGuard(_blocked: boolean): void {}
