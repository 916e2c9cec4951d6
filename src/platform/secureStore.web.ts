// Browsers have no protected credential store. Session storage is the least exposed place we
// have: it is cleared when the tab closes and is not shared with other tabs, at the cost of
// signing in again in a new tab. Local storage would outlive the session for any script to read.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function unavailable(): never {
  throw new Error('session storage unavailable');
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => (storage() ?? unavailable()).getItem(key),
  setItem: async (key: string, value: string): Promise<void> =>
    (storage() ?? unavailable()).setItem(key, value),
  removeItem: async (key: string): Promise<void> => (storage() ?? unavailable()).removeItem(key),
};
