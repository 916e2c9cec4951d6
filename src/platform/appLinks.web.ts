// The browser's address bar and history belong to the navigation; the app only reads the
// address it was opened at, to open it once the route flags allow.

export function appPrefixes(_webUrl: string): string[] {
  return [];
}

// Read when the bundle loads: once the navigation is up it may have put another address there
// (the onboarding's, on a first start).
const startAddress = window.location.pathname + window.location.search;

export function watchAppLinks(_webUrl: string, open: (path: string) => void): () => void {
  open(startAddress);
  return () => {};
}

/** The page's own address for an app path. */
export function appUrl(path: string, _webUrl: string): string {
  return `${window.location.origin}${path}`;
}
