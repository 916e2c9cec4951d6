/*
 * Renders the whole app twice within one test, with the splash and update modules mocked, to tell
 * work repeated on each mount from work done once.
 */
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { syncUpdates } from '../platform/updates';
import App from './App';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('../platform/updates', () => ({ syncUpdates: jest.fn(() => Promise.resolve()) }));

it('starts on the main tabs as a guest, asks for updates on each build, hides the splash once', async () => {
  const first = render(<App />);
  expect(await screen.findByTestId('tab-bar')).toBeTruthy();
  // Unmounting leaves the loaded modules and the mocks' call counts in place, so the counts below
  // cover both mounts.
  first.unmount();
  render(<App />);
  expect(await screen.findByTestId('tab-bar')).toBeTruthy();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(syncUpdates).toHaveBeenCalledTimes(2);
});
