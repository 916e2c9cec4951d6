import Color from './colorForLibraries.web';

// The package it stands in for, still installed for the phones' React Navigation.
type AnyColor = ReturnType<typeof Color>;
const Package = jest.requireActual<(input: string) => AnyColor>('color');

// The calls React Navigation's badge, button, header, search bar and tab item make.
const shadings: [string, (color: AnyColor, make: (input: string) => AnyColor) => unknown][] = [
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['alpha', (c) => c.alpha()],
  ['fade', (c) => c.fade(0.85).string()],
  ['darken', (c) => c.darken(0.71).string()],
  ['alpha(0.5)', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb', (c) => c.alpha(0.68).rgb().string()],
  ['mix', (c, make) => c.mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix with a faded colour', (c, make) => c.mix(make('rgba(0, 0, 0, 0.2)'), 0.3).string()],
  ['hex', (c) => c.hex()],
  ['hsl', (c) => c.hsl().string()],
  ['lighten', (c) => c.lighten(0.2).string()],
];

describe('the colours React Navigation shades on the web', () => {
  it.each([
    '#1b72d5',
    '#FFF',
    '#ffffff80',
    '#abcd',
    'rgb(28, 28, 30)',
    'rgba(0, 122, 255, 0.5)',
    'rgb(10 20 30 / 40%)',
    'rgb(50%, 20%, 100%)',
    'rgb(300, -5, 20)',
    'hsl(210, 50%, 40%)',
    'hsla(-30deg, 80%, 60%, 0.3)',
    'white',
    'black',
    'rebeccapurple',
    'transparent',
  ])('%s comes out as the colour package gives it', (input) => {
    for (const [name, shade] of shadings) {
      expect([name, shade(Color(input), Color)]).toEqual([name, shade(Package(input), Package)]);
    }
  });

  it.each(['nope', '#12', 'rgb(1, 2)', 'hsl(10, 20, 30)', ''])(
    'refuses %j as the package does',
    (input) => {
      expect(() => Package(input)).toThrow();
      expect(() => Color(input)).toThrow();
    },
  );

  it('is called with or without new', () => {
    const made = new (Color as unknown as new (input: string) => AnyColor)('#000');
    expect(made.isDark()).toBe(true);
  });
});
