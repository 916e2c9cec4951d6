import { fireEvent, render, screen } from '@testing-library/react-native';

import { Image } from './image.web';

const imgOf = (testID: string) => screen.getByTestId(testID).findByType('img');
const opacityOf = (testID: string) => imgOf(testID).props.style.opacity;

describe('Image on the web', () => {
  it('fades a picture in once it has come, and shows it at once wherever it is drawn again', () => {
    const uri = 'https://example.test/first.png';
    render(<Image source={{ uri }} transition={150} testID="first" />);
    expect(opacityOf('first')).toBe(0);
    const img = { style: { opacity: '0' } };
    fireEvent(imgOf('first'), 'load', { currentTarget: img });
    expect(img.style.opacity).toBe('1');

    render(<Image source={{ uri }} transition={150} testID="again" />);
    expect(opacityOf('again')).toBe(1);
    render(
      <Image source={{ uri: 'https://example.test/other.png' }} transition={150} testID="other" />,
    );
    expect(opacityOf('other')).toBe(0);
  });

  it('shows a picture without a fade at once', () => {
    render(<Image source={{ uri: 'https://example.test/plain.png' }} testID="plain" />);
    expect(opacityOf('plain')).toBe(1);
  });

  it.each([
    ['high', ['high', 'eager']],
    ['low', ['low', 'lazy']],
    ['normal', [undefined, undefined]],
    [undefined, [undefined, undefined]],
  ] as const)(
    'priority %p gives the picture fetch priority and loading %p',
    (priority, attributes) => {
      render(<Image source={{ uri: 'https://x.test/a.jpg' }} priority={priority} />);
      const img = screen.UNSAFE_getByType('img' as never);
      expect(img.props.src).toBe('https://x.test/a.jpg');
      expect([img.props.fetchPriority, img.props.loading]).toEqual(attributes);
    },
  );
});
