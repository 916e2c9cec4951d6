import { fireEvent, render, screen } from '@testing-library/react-native';

import { openLink } from '../../lib/openLink';
import { copyText } from '../../platform/clipboard';
import type { Schedule } from '../../service/records';
import { BookingMainButton, CopyLinkButton } from './BookingButtons';

jest.mock('../../lib/openLink', () => ({ openLink: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve(true)) }));

const booking = {
  id: 7,
  kidId: 1,
  data: '05/03/2025',
  horario: '14:00-15:00',
  activity: { nome: 'Yoga', videoUrl: 'https://meet.example.com/yoga' },
} as Schedule;

beforeEach(() => jest.clearAllMocks());

describe('the booking buttons', () => {
  it('"Ir pra aula" opens the class link while the class is starting', () => {
    const onCancel = jest.fn();
    render(<BookingMainButton booking={booking} label="Agora" kidName="Bia" onCancel={onCancel} />);
    fireEvent.press(
      screen.getByRole('button', { name: 'Ir pra aula Yoga de Bia, quarta 5 de março, 14:00' }),
    );
    expect(openLink).toHaveBeenCalledWith('https://meet.example.com/yoga');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('"Cancelar" starts the cancellation of a later class', () => {
    const onCancel = jest.fn();
    render(
      <BookingMainButton booking={booking} label="Futuro" kidName="Bia" onCancel={onCancel} />,
    );
    // named by the activity, the child and the date, and the confirmation is told the same
    fireEvent.press(
      screen.getByRole('button', { name: 'Cancelar Yoga de Bia, quarta 5 de março, 14:00' }),
    );
    expect(onCancel).toHaveBeenCalledWith(booking, 'Yoga de Bia, quarta 5 de março, 14:00');
    expect(openLink).not.toHaveBeenCalled();
  });

  it('"Copiar link" writes the class link to the clipboard', () => {
    render(<CopyLinkButton booking={booking} kidName="Bia" />);
    fireEvent.press(
      screen.getByRole('button', { name: 'Copiar link Yoga de Bia, quarta 5 de março, 14:00' }),
    );
    expect(copyText).toHaveBeenCalledWith('https://meet.example.com/yoga');
  });
});
