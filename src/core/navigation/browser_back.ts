// The phone's back button is the platform's own; only the web build needs the browser's Back
// turned into it (browser_back.web.ts).
export function useBrowserBack(): void {}
