// Browsers have no app-tracking prompt, and the native module throws when imported there.
export async function requestTracking(): Promise<void> {}
