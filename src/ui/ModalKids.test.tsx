import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Kid } from '../service/records';
import { ModalKids } from './ModalKids';

const ana: Kid = { id: 1, name: 'Ana', birthDate: '15/06/2017' };
const bia: Kid = { id: 2, name: 'Bia', birthDate: '16/06/2017' };

function open() {
  const action = jest.fn();
  const dismiss = jest.fn();
  render(<ModalKids visible kids={[ana, bia]} chosenId={1} action={action} dismiss={dismiss} />);
  return { action, dismiss };
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 15, 10) }));
afterEach(() => jest.useRealTimers());

describe('ModalKids', () => {
  it('lists the children in order and hands over the one pressed', () => {
    const { action, dismiss } = open();
    const cards = screen.getAllByRole('radio');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Ana 7 anos',
      'Bia 6 anos',
    ]);
    expect(screen.getByRole('radio', { name: 'Ana 7 anos', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Bia 6 anos', checked: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bia'));
    expect(action).toHaveBeenCalledWith(bia);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the dimmed area', 'modal-kids-backdrop'],
    ['the sheet', 'modal-kids'],
  ])('closes without a choice on a press on %s', (_, testID) => {
    const { action, dismiss } = open();
    fireEvent.press(screen.getByTestId(testID));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('closes on a press on the title', () => {
    const { dismiss } = open();
    fireEvent.press(screen.getByText('Selecione a criança'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
