import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ButtonType } from './Button';
import { Button } from './Button';

describe('Button', () => {
  it('ignores presses while disabled and takes the next press once enabled', () => {
    const action = jest.fn();
    const { rerender } = render(<Button type="disabled" text="Entrar" action={action} />);
    const button = screen.getByRole('button', { name: 'Entrar' });

    expect(button).toBeDisabled();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(action).not.toHaveBeenCalled();

    rerender(<Button type="primary" text="Entrar" action={action} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each<ButtonType>([
    'primary',
    'primaryWhite',
    'secondary',
    'textOrange',
    'textBlack',
    'outlined',
    'outlinedWhite',
  ])('type %s is pressable', (type) => {
    const action = jest.fn();
    render(<Button type={type} text="Ok" action={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ] as const)('shows no glyph when the icon is %s', (_case, icon) => {
    render(<Button type="primary" text="Fechar" icon={icon} action={jest.fn()} />);
    expect(screen.getByText('Fechar')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^icon-/, { includeHiddenElements: true })).toBeNull();
  });

  it('draws the glyph in the label colour', () => {
    render(
      <Button type="outlined" text="Remover conta" icon="warning-outline" action={jest.fn()} />,
    );
    const glyph = screen.getByTestId('icon-warning-outline', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ color: '#F75A3C' });
    expect(screen.getByText('Remover conta')).toHaveStyle({ color: '#F75A3C' });
  });
});
