import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { afterFirstContentfulPaint } from '../platform/afterPaint';
import { fontFiles, iconFontFiles, useAppFonts } from './fonts.web';
import { glyphSet } from './iconSet';

jest.mock('../platform/afterPaint', () => ({ afterFirstContentfulPaint: jest.fn() }));
// The bundler turns a font file into its address on the web.
jest.mock('@expo-google-fonts/outfit/700Bold', () => ({
  Outfit_700Bold: '/assets/Outfit_700Bold.ttf',
}));
jest.mock('@expo-google-fonts/outfit/500Medium', () => ({
  Outfit_500Medium: '/assets/Outfit_500Medium.ttf',
}));
// Jest resolves the phone's files; the web's glyphs are the ones told here.
jest.mock('./iconSet', () => jest.requireActual('./iconSet.web'));
jest.mock('./Icon', () => ({
  iconFonts: {
    Ionicons: { family: 'ionicons', file: '/assets/Ionicons.ttf' },
    AntDesign: { family: 'anticon', file: '/assets/AntDesign.ttf' },
  },
}));

type Face = { family: string; source: string; display?: string; settle: (ok: boolean) => void };

const page = globalThis as unknown as { FontFace?: unknown; document?: unknown };
let faces: Face[];
let added: Set<Face>;

beforeEach(() => {
  faces = [];
  added = new Set();
  page.FontFace = class {
    face: Face;
    loading: Promise<void>;
    constructor(family: string, source: string, { display }: { display?: string } = {}) {
      let settle: (ok: boolean) => void = () => {};
      this.loading = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('network')));
      });
      this.face = { family, source, display, settle };
      faces.push(this.face);
    }
    load() {
      return this.loading;
    }
  };
  page.document = {
    fonts: {
      add: (face: { face: Face }) => added.add(face.face),
      delete: (face: { face: Face }) => added.delete(face.face),
    },
  };
});

afterEach(() => {
  delete page.FontFace;
  delete page.document;
});

const painted = () => {
  let paint: () => void = () => {};
  jest.mocked(afterFirstContentfulPaint).mockReturnValue(new Promise((done) => (paint = done)));
  return () => act(async () => paint());
};

const facesFor = (files: Record<string, unknown>) => Object.keys(files);
const fileOf = (family: string) =>
  String({ ...fontFiles, ...iconFontFiles }[family]).replace('/assets/', '');

describe('useAppFonts on the web', () => {
  it('draws at once and adds every face only after the first paint, text faces swapping in', async () => {
    const paint = painted();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(faces).toHaveLength(0);

    await paint();
    expect(faces.map((face) => face.family)).toEqual([
      ...facesFor(fontFiles),
      ...facesFor(iconFontFiles),
    ]);
    const text = new Set(facesFor(fontFiles));
    for (const face of faces) {
      expect(face.display).toBe(text.has(face.family) ? 'swap' : 'auto');
      expect(face.source).toBe(`url("/assets/${fileOf(face.family)}")`);
      expect(added.has(face)).toBe(true);
    }
  });

  it('shows the glyphs once every icon font has settled, and drops a face that failed', async () => {
    const paint = painted();
    const Glyph = glyphSet({ heart: 0xf308 }, 'test-icons', '/assets/test.ttf');
    function Screen() {
      useAppFonts();
      return <Glyph name="heart" size={18} color="#F75A3C" testID="glyph" />;
    }
    render(<Screen />);
    await paint();

    const icons = faces.filter((face) => face.family in iconFontFiles);
    const [failing, ...rest] = icons;
    await act(async () => failing.settle(false));
    expect(added.has(failing)).toBe(false);
    // one failure does not show glyphs whose fonts are still on their way
    expect(screen.getByTestId('glyph')).toHaveStyle({ color: 'transparent' });

    await act(async () => rest.forEach((face) => face.settle(true)));
    await waitFor(() => expect(screen.getByTestId('glyph')).toHaveStyle({ color: '#F75A3C' }));

    // a glyph drawn from then on shows in its first frame
    render(<Glyph name="heart" size={18} color="#1F8A70" testID="later" />);
    expect(screen.getByTestId('later')).toHaveStyle({ color: '#1F8A70' });
  });
});
