import { fireEvent, render, screen } from '@testing-library/react-native';

import { Footer } from './Footer';
import { Header } from './Header';
import { HeaderTitle } from './HeaderTitle';
import { ProgressBar } from './ProgressBar';
import type { SelectBoxType } from './SelectBox';
import { SelectBox } from './SelectBox';
import { Sheet } from './Sheet';
import { Title } from './Title';
import { ChoiceGroup } from './choice';

describe('SelectBox', () => {
  it.each<[SelectBoxType, string]>([
    ['selected', '#F75A3C'],
    ['active', '#FEE6E2'],
    ['inactive', 'transparent'],
  ])('type %s is pressable and drawn on %s', (type, background) => {
    const action = jest.fn();
    render(<SelectBox type={type} text="Manhã" icon="key" action={action} />);
    const box = screen.getByRole('button', { name: 'Manhã' });
    expect(box).toHaveStyle({ backgroundColor: background, minHeight: 48 });
    fireEvent.press(box);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('announces the chosen option of a named radio group as checked', () => {
    render(
      <ChoiceGroup label="Período">
        <SelectBox type="active" text="Manhã" choice="radio" selected action={jest.fn()} />
        <SelectBox
          type="inactive"
          text="Tarde"
          choice="radio"
          selected={false}
          action={jest.fn()}
        />
      </ChoiceGroup>,
    );
    expect(screen.getByLabelText('Período')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'Manhã', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Tarde', checked: false })).toBeOnTheScreen();
  });

  it('announces chosen checkboxes as checked, and a chosen toggle as a checked toggle button', () => {
    render(
      <SelectBox type="selected" text="Noite" choice="checkbox" selected action={jest.fn()} />,
    );
    expect(screen.getByRole('checkbox', { name: 'Noite', checked: true })).toBeOnTheScreen();
    render(<SelectBox type="selected" text="Favoritar" selected action={jest.fn()} />);
    expect(screen.getByRole('togglebutton', { name: 'Favoritar' })).toHaveProp(
      'accessibilityState',
      { checked: true },
    );
  });
});

describe('Footer', () => {
  it('shows "Avançar" and ignores presses while disabled', () => {
    const action = jest.fn();
    const { rerender } = render(<Footer type="disabled" action={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Avançar' }));
    expect(action).not.toHaveBeenCalled();

    rerender(<Footer type="primary" action={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Avançar' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('headers', () => {
  it('HeaderTitle shows its title and goes back from the arrow', () => {
    const backAction = jest.fn();
    render(<HeaderTitle title="Meus dados" backAction={backAction} />);
    expect(screen.getByRole('header', { name: 'Meus dados' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(backAction).toHaveBeenCalledTimes(1);
  });

  it('Header calls back and cancel from their own controls', () => {
    const backAction = jest.fn();
    const cancelAction = jest.fn();
    render(<Header backAction={backAction} cancelAction={cancelAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(cancelAction).toHaveBeenCalledTimes(1);
    expect(backAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(backAction).toHaveBeenCalledTimes(1);
  });
});

describe('heading levels', () => {
  it("makes a Title the screen's level-1 heading unless told otherwise, and a sheet's title level 2", () => {
    render(
      <>
        <Title text="Defina sua senha" />
        <Title text="Nos diga seu email" level={2} />
        <Sheet visible title="Filtro" testID="sheet" />
      </>,
    );
    expect(screen.getByRole('header', { name: 'Defina sua senha' })).toHaveProp('aria-level', 1);
    expect(screen.getByRole('header', { name: 'Nos diga seu email' })).toHaveProp('aria-level', 2);
    expect(screen.getByRole('header', { name: 'Filtro' })).toHaveProp('aria-level', 2);
  });
});

describe('ProgressBar', () => {
  it.each<[number, `${number}%`]>([
    [100, '100%'],
    [20, '20%'],
    [0, '0%'],
    [-5, '0%'],
    [140, '100%'],
    [33.4, '33%'],
    [Number.NaN, '0%'],
  ])('amount %p covers %s of the width and says so', (amount, width) => {
    render(<ProgressBar amount={amount} />);
    expect(screen.getByTestId('progress-bar-fill')).toHaveStyle({ width });
    const now = Number.parseInt(width, 10);
    expect(
      screen.getByRole('progressbar', {
        name: 'Progresso do cadastro',
        value: { min: 0, max: 100, now },
      }),
    ).toBeOnTheScreen();
  });
});
