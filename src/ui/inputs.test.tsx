import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Input } from './Input';
import type { Mask } from './MaskedInput';
import { MaskedInput } from './MaskedInput';

describe('Input', () => {
  it('hides the characters while isPassword is true and shows them again once false', () => {
    const props = { text: 'Digite sua senha aqui', value: 'segredo', onChange: jest.fn() };
    const { rerender } = render(<Input {...props} isPassword />);
    expect(screen.getByPlaceholderText('Digite sua senha aqui')).toHaveProp(
      'secureTextEntry',
      true,
    );

    rerender(<Input {...props} isPassword={false} />);
    expect(screen.getByPlaceholderText('Digite sua senha aqui')).toHaveProp(
      'secureTextEntry',
      false,
    );
    expect(screen.getByDisplayValue('segredo')).toBeOnTheScreen();
  });

  it('hands the whole new text to the screen and shows only what the screen keeps', () => {
    function Lowercasing() {
      const [email, setEmail] = useState('');
      return (
        <Input text="Digite seu e-mail" value={email} onChange={(t) => setEmail(t.toLowerCase())} />
      );
    }
    render(<Lowercasing />);
    fireEvent.changeText(screen.getByPlaceholderText('Digite seu e-mail'), 'Ana@Exemplo.COM');
    expect(screen.getByDisplayValue('ana@exemplo.com')).toBeOnTheScreen();
  });

  it('turns off auto-correction and capitals and sets no length limit', () => {
    render(<Input text="Nome" value="" onChange={jest.fn()} />);
    const field = screen.getByPlaceholderText('Nome');
    expect(field.props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none' });
    expect(field.props.maxLength).toBeUndefined();
  });
});

/** Types one character at a time, as a keyboard does, into a field the host keeps. */
function typeInto(placeholder: string, characters: string) {
  for (const character of characters) {
    const field = screen.getByPlaceholderText(placeholder);
    fireEvent.changeText(field, `${field.props.value}${character}`);
  }
}

describe('masked inputs', () => {
  function Host({ mask, onChange }: { mask: Mask; onChange?: (value: string) => void }) {
    const [text, setText] = useState('');
    return (
      <MaskedInput
        mask={mask}
        value={text}
        onChange={(value) => {
          onChange?.(value);
          setText(value);
        }}
      />
    );
  }
  const DateHost = () => <Host mask="date" />;
  const PhoneHost = (props: { onChange?: (value: string) => void }) => (
    <Host mask="phone" {...props} />
  );

  it.each<[Mask, string, string]>([
    ['date', 'DD/MM/AAAA', 'number-pad'],
    ['phone', '(00) 0 0000-0000', 'phone-pad'],
  ])('gives the %s field its placeholder as its name and its keyboard', (mask, name, keyboard) => {
    render(<Host mask={mask} />);
    const field = screen.getByLabelText(name);
    expect(field.props).toMatchObject({ placeholder: name, keyboardType: keyboard });
  });

  it('adds the slashes of a date while typing', () => {
    render(<DateHost />);
    typeInto('DD/MM/AAAA', '1203');
    expect(screen.getByDisplayValue('12/03')).toBeOnTheScreen();
    typeInto('DD/MM/AAAA', '20189');
    expect(screen.getByDisplayValue('12/03/2018')).toBeOnTheScreen();
  });

  it('keeps the shorter phone form at ten digits and turns longer at the eleventh', () => {
    const seen: string[] = [];
    render(<PhoneHost onChange={(value) => seen.push(value)} />);
    typeInto('(00) 0 0000-0000', '1187654321');
    expect(screen.getByDisplayValue('(11)8765-4321')).toBeOnTheScreen();
    typeInto('(00) 0 0000-0000', '0');
    expect(screen.getByDisplayValue('(11)87654-3210')).toBeOnTheScreen();
    expect(seen.slice(0, 3)).toEqual(['(1', '(11', '(11)8']);
  });

  it('formats a pasted phone number and ignores digits past eleven', () => {
    render(<PhoneHost />);
    fireEvent.changeText(screen.getByPlaceholderText('(00) 0 0000-0000'), '(11) 98765-4321 99');
    expect(screen.getByDisplayValue('(11)98765-4321')).toBeOnTheScreen();
  });
});
