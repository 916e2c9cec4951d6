import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { readCmap, subsetFont } from '../../scripts/ttf';

import { Icon, iconFonts, iconGlyphs, iconNames } from './Icon';

const glyphMaps: Record<string, Record<string, number | string>> = {
  Ionicons: Ionicons.glyphMap,
  AntDesign: AntDesign.glyphMap,
  MaterialCommunityIcons: MaterialCommunityIcons.glyphMap,
};

describe('Icon', () => {
  it.each([
    ['Ionicons', Ionicons],
    ['AntDesign', AntDesign],
    ['MaterialCommunityIcons', MaterialCommunityIcons],
  ] as const)('draws %s glyphs under the family that set registers', (set, full) => {
    expect(Object.keys(full.font)).toEqual([iconFonts[set].family]);
  });

  it.each(['Ionicons', 'AntDesign', 'MaterialCommunityIcons'] as const)(
    'ships a %s font with exactly the glyphs the app uses, drawn as in the full font',
    (set) => {
      const fonts = '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
      const full = fs.readFileSync(path.join(__dirname, fonts, `Fonts/${set}.ttf`));
      const shipped = fs.readFileSync(path.join(__dirname, `../assets/fonts/icons/${set}.ttf`));
      const codes = Object.values(iconGlyphs)
        .filter((entry) => entry.set === set)
        .map((entry) => entry.code)
        .sort((a, b) => a - b);
      expect([...readCmap(shipped).keys()].sort((a, b) => a - b)).toEqual(codes);
      // cut from the installed font: rebuilding it gives the same bytes
      expect(subsetFont(full, codes).equals(shipped)).toBe(true);
    },
  );

  it.each(iconNames)('draws a real glyph for "%s"', (name) => {
    const { set, glyph, code } = iconGlyphs[name];
    expect(glyphMaps[set][glyph]).toBe(code);

    render(<Icon name={name} size={18} color="#F75A3C" />);
    const drawn = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    expect(drawn).toHaveTextContent(String.fromCodePoint(code));
    expect(drawn).toHaveStyle({
      fontSize: 18,
      color: '#F75A3C',
      fontFamily: iconFonts[set].family,
    });
  });

  it('is hidden from assistive technology unless it is given a label', () => {
    const { rerender } = render(<Icon name="heart" size={18} color="#F75A3C" />);
    expect(screen.queryByTestId('icon-heart')).toBeNull();
    // the web reads aria-hidden only, so the glyph's character stays out of the button's name
    expect(screen.getByTestId('icon-heart', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );

    rerender(<Icon name="heart" size={18} color="#F75A3C" accessibilityLabel="Favorito" />);
    expect(screen.getByRole('image', { name: 'Favorito' })).toBeOnTheScreen();
  });
});
