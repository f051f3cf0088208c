// Only a browser keeps whole pages to show again with Back (restored_page.web.ts).
export function reloadRestoredPages(): void {}
