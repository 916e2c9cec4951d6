import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { reloadApp } from '../platform/reloadApp';
import { choosePaletteAtStart, followDeviceContrast, useHighContrastChoice } from './contrast';
import { palettes } from './palettes';
import { currentPalette, paletteTokens } from './themeColors';

jest.mock('../platform/reloadApp', () => ({ reloadApp: jest.fn(() => Promise.resolve()) }));

const reload = jest.mocked(reloadApp);

/** Sets what the device holds and says, then chooses the palette as a launch does. */
async function launch(stored: string | null, device: boolean | Error): Promise<void> {
  if (stored) await AsyncStorage.setItem('@HighContrast', stored);
  const darker = jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled');
  if (device instanceof Error) darker.mockRejectedValue(device);
  else darker.mockResolvedValue(device);
  await choosePaletteAtStart();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  reload.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the palette chosen at start on phones', () => {
  it.each([
    ['nothing asks for more contrast', 'standard', null, false],
    ['the parent turned it on', 'highContrast', '1', false],
    ['the parent turned it off', 'standard', '0', false],
    ['the device asks for more contrast', 'highContrast', null, true],
    ['the device asks, the parent turned it off', 'highContrast', '0', true],
    ['the device cannot say', 'standard', null, new Error('not on this version')],
  ] as const)('%s: the %s palette', async (_case, palette, stored, device) => {
    await launch(stored, device);
    // what `theme.ts` gives the screens' styles when their modules are evaluated next
    expect(paletteTokens()).toBe(palettes[palette]);
    expect(currentPalette()).toBe(palettes[palette]);
  });
});

describe('the "Alto contraste" choice', () => {
  it('is kept on the device and starts the app again in the other palette', async () => {
    await launch(null, false);
    const { result } = renderHook(() => useHighContrastChoice());
    await waitFor(() => expect(result.current[0]).toBe(false));

    act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    await expect(AsyncStorage.getItem('@HighContrast')).resolves.toBe('1');
  });

  it('shows what was kept, and needs no new start while the device asks for contrast', async () => {
    await launch('1', true);
    const { result } = renderHook(() => useHighContrastChoice());
    await waitFor(() => expect(result.current[0]).toBe(true));

    act(() => result.current[1](false));
    await waitFor(async () => expect(await AsyncStorage.getItem('@HighContrast')).toBe('0'));
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("the device's contrast setting while the app runs", () => {
  it.each([
    ['turned on, nothing chosen', null, true, 1],
    ['turned on, the parent chose it already', '1', true, 0],
  ] as const)('%s', async (_case, stored, more, reloads) => {
    let changed: (more: boolean) => void = () => {};
    const listen = (event: string, handler: (more: boolean) => void) => {
      if (event === 'darkerSystemColorsChanged') changed = handler;
      return { remove: jest.fn() };
    };
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(listen as never);
    await launch(stored, false);
    const stop = followDeviceContrast();
    changed(more);
    expect(reload).toHaveBeenCalledTimes(reloads);
    stop();
  });
});
