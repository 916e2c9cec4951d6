import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

/** Starts the app's JavaScript again from the entry, as a fresh launch does. */
export async function reloadApp(): Promise<void> {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}
