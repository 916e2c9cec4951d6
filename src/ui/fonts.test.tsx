import { renderHook, waitFor } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';

import { fontFiles, iconFontFiles, useAppFonts } from './fonts';
import { fonts } from './theme';

describe('useAppFonts', () => {
  beforeEach(() => {
    jest.mocked(isLoaded).mockReturnValue(false);
  });
  afterEach(() => {
    jest.mocked(isLoaded).mockReturnValue(true);
    jest.mocked(loadAsync).mockImplementation(() => Promise.resolve());
  });

  it('registers both faces under the app family names', () => {
    expect(Object.keys(fontFiles)).toEqual(expect.arrayContaining([fonts.bold, fonts.medium]));
  });

  it('is false while loading and true once loaded', async () => {
    let finish: () => void = () => {};
    jest
      .mocked(loadAsync)
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    finish();
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('does not wait for the icon fonts, which load alongside', async () => {
    jest
      .mocked(loadAsync)
      .mockImplementation((files) =>
        typeof files === 'object' && 'ionicons' in files
          ? new Promise<void>(() => {})
          : Promise.resolve(),
      );
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toBe(true));
    expect(loadAsync).toHaveBeenCalledWith(iconFontFiles);
  });

  it('does not hold the app when a font fails to load', async () => {
    jest.mocked(loadAsync).mockRejectedValue(new Error('font file missing'));
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toBe(true));
  });
});
