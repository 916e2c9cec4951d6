import type { ColorName } from './palettes';
import { palettes } from './palettes';
import { paletteCss, paletteTokens } from './themeColors.web';

const high = palettes.highContrast;

function channels(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour: ${color}`);
}

/** A colour laid over an opaque one, as the screen shows it. */
function over(top: string, below: string): string {
  const [r, g, b, a] = channels(top);
  const [r0, g0, b0] = channels(below);
  const mix = (c: number, c0: number) => Math.round(c * a + c0 * (1 - a));
  return `#${[mix(r, r0), mix(g, g0), mix(b, b0)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hueAndLightness(color: string): [number, number] {
  const [r, g, b] = channels(color)
    .slice(0, 3)
    .map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, lightness];
  const d = max - min;
  const hue =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [hue * 60, lightness];
}

type Pair = [what: string, fg: ColorName, bg: ColorName];

// Every text colour the screens draw on each background it sits on.
const textPairs: Pair[] = [
  ...(
    ['white', 'lightGray', 'darkWhite', 'lightOrange', 'lightYellow', 'yellow', 'grayFill'] as const
  ).map((bg): Pair => ['titles and body text', 'black', bg]),
  ...(['white', 'lightGray', 'darkWhite', 'lightYellow', 'grayFill'] as const).map((bg): Pair => [
    'secondary text, cancel and copy-link buttons',
    'lightBlack',
    bg,
  ]),
  ...(['white', 'lightGray', 'darkWhite', 'grayFill', 'lightOrange'] as const).map((bg): Pair => [
    'placeholders, labels, disabled buttons',
    'darkGray',
    bg,
  ]),
  ...(['white', 'lightGray', 'darkWhite', 'lightOrange', 'lightYellow'] as const).map(
    (bg): Pair => ['links, active choices, the chosen week day', 'orange', bg],
  ),
  ...(['white', 'lightGray', 'darkWhite'] as const).map((bg): Pair => [
    'class times, open questions, "Ir pra aula"',
    'green',
    bg,
  ]),
  ['primary buttons, chosen options, badges', 'white', 'orange'],
  ['calendar selection, initials, the class now on', 'white', 'green'],
  ['the activity kind on the cover', 'white', 'black'],
];

// Borders that show a control's edge or state, and the keyboard's focus ring.
const borderPairs: Pair[] = [
  ...(['white', 'lightGray', 'darkWhite'] as const).map((bg): Pair => [
    'field borders, inactive tab icons',
    'darkGray',
    bg,
  ]),
  ...(['white', 'lightGray', 'darkWhite'] as const).map((bg): Pair => [
    'card borders, rules, the off track of switches',
    'gray',
    bg,
  ]),
  ...(['white', 'lightGray', 'darkWhite'] as const).map((bg): Pair => [
    'outlined buttons, the chosen tab, the on track of switches',
    'orange',
    bg,
  ]),
  ['white outlines on the brand band', 'white', 'orange'],
  ...(['white', 'lightGray', 'darkWhite', 'lightOrange', 'lightYellow'] as const).map(
    (bg): Pair => ['the focus ring', 'black', bg],
  ),
];

describe('the high-contrast palette', () => {
  it.each(textPairs)('%s: %s on %s reaches 4.5:1', (_what, fg, bg) => {
    expect(contrast(high.colors[fg], high.colors[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(borderPairs)('%s: %s on %s reaches 3:1', (_what, fg, bg) => {
    expect(contrast(high.colors[fg], high.colors[bg])).toBeGreaterThanOrEqual(3);
  });

  it.each(['white', 'lightGray', 'darkWhite'] as const)(
    'inactive tab icons reach 3:1 on %s',
    (bg) => {
      expect(contrast(high.overlays.tabInactive, high.colors[bg])).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(['white', 'orange', 'lightGray'] as const)(
    'white menu labels on the dimmed window over %s reach 4.5:1',
    (below) => {
      const dimmed = over(high.overlays.menuBackdrop, high.colors[below]);
      expect(contrast(high.colors.white, dimmed)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['white', 'darkWhite'] as const)(
    'white on the controls of a cover picture over %s (a light or not yet loaded cover) reaches 4.5:1',
    (below) => {
      const behind = over(high.overlays.coverControl, high.colors[below]);
      expect(contrast(high.colors.white, behind)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps every hue of the design and only darkens it', () => {
    const standard = palettes.standard;
    for (const name of Object.keys(standard.colors) as ColorName[]) {
      if (name === 'transparent') continue;
      const [hue, lightness] = hueAndLightness(standard.colors[name]);
      const [highHue, highLightness] = hueAndLightness(high.colors[name]);
      expect({ name, hue: Math.round(highHue) }).toEqual({ name, hue: Math.round(hue) });
      expect(highLightness).toBeLessThanOrEqual(lightness);
    }
  });
});

describe('the web palette rules', () => {
  const css = paletteCss();

  it('give every token a value in both palettes', () => {
    const [standard, media, chosen] = css.split('\n');
    for (const name of Object.keys(palettes.standard.colors)) {
      if (name === 'transparent') continue;
      expect(standard).toContain(
        `--color-${name}: ${palettes.standard.colors[name as ColorName]};`,
      );
      expect(media).toContain(`--color-${name}: ${high.colors[name as ColorName]};`);
      expect(chosen).toContain(`--color-${name}: ${high.colors[name as ColorName]};`);
    }
    expect(standard).toContain(`--overlay-tabInactive: ${palettes.standard.overlays.tabInactive};`);
    expect(chosen).toContain(`--overlay-tabInactive: ${high.overlays.tabInactive};`);
  });

  it("follow the browser and the parent's switch", () => {
    expect(css).toContain('@media (prefers-contrast: more) { :root {');
    expect(css).toContain(':root.high-contrast {');
  });

  it('name every token by its custom property, but what CSS cannot fade', () => {
    const { colors, overlays } = paletteTokens();
    expect(colors.orange).toBe('var(--color-orange)');
    expect(colors.transparent).toBe('transparent');
    expect(overlays.tabInactive).toBe('var(--overlay-tabInactive)');
    // a shadow's opacity applies only to a real colour
    expect(overlays.shadow).toBe(palettes.standard.overlays.shadow);
  });
});
