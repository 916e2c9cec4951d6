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
    render(<BookingMainButton booking={booking} label="Agora" onCancel={onCancel} />);
    fireEvent.press(screen.getByText('Ir pra aula'));
    expect(openLink).toHaveBeenCalledWith('https://meet.example.com/yoga');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('"Cancelar" starts the cancellation of a later class', () => {
    const onCancel = jest.fn();
    render(<BookingMainButton booking={booking} label="Futuro" onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar: Yoga' }));
    expect(onCancel).toHaveBeenCalledWith(booking);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('"Copiar link" writes the class link to the clipboard', () => {
    render(<CopyLinkButton booking={booking} />);
    fireEvent.press(screen.getByText('Copiar link'));
    expect(copyText).toHaveBeenCalledWith('https://meet.example.com/yoga');
  });
});
