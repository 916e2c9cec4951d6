import * as SecureStore from 'expo-secure-store';

// The platform stores only accept keys of letters, digits, ".", "-" and "_", so the app's own
// key names ("@Token") are mapped onto safe ones here.
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

// Kept on this device only: not restored to another one from a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's protected credential store (Keychain / Keystore), for the bearer token. */
export const secureStore = {
  getItem: (key: string): Promise<string | null> =>
    SecureStore.getItemAsync(storeKey(key), options),
  setItem: (key: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(storeKey(key), value, options),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(storeKey(key), options),
};
