import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  addManyAppointment,
  getNextAppointments,
  getReplicates,
} from '../../../service/scheduling';
import type { Recommendation, SuccessAnswer } from '../../../service/records';
import { renderStack } from '../testing';
import Replicate from '.';

jest.mock('../../../service/scheduling', () => ({
  ...jest.requireActual('../../../service/scheduling'),
  addManyAppointment: jest.fn(),
  getReplicates: jest.fn(),
  getNextAppointments: jest.fn(),
}));

const replicates = jest.mocked(getReplicates);
const bookMany = jest.mocked(addManyAppointment);
const bookings = jest.mocked(getNextAppointments);

const slot = {
  kid: { id: 12, name: 'Lucas' },
  weekDay: 'seg',
  horario: '10:00-11:00',
  atividade_id: 5,
  activityDetails: { nome: 'Inglês com Música' },
  availableDates: ['2/3/2025', '9/3/2025', '16/3/2025', '23/3/2025'],
} as unknown as Recommendation;

// the query cache tells the screen of an answer on the next tick
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function open() {
  renderStack([{ name: 'Replicate' }], { Replicate }, { user: { id: 9 }, token: 'tok' });
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  // A booking reloads the bookings too; left to the network, its late failure would mark the
  // service unreachable in the middle of a later test.
  bookings.mockResolvedValue([]);
});

describe('Replicate', () => {
  it('books every open date of a slot in one request and reloads the list', async () => {
    replicates
      .mockResolvedValueOnce({ success: true, recommendedScheduling: [slot] })
      .mockResolvedValueOnce({ success: true, recommendedScheduling: [] });
    bookMany.mockResolvedValue({ success: true });
    await open();
    expect(await screen.findByText('Lucas')).toBeOnTheScreen();
    expect(screen.getByText('Segunda-feira 10:00-11:00')).toBeOnTheScreen();

    // named by the activity, the child and the week day it repeats on
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Agendar Inglês com Música de Lucas, segunda-feira, 10:00',
      }),
    );
    expect(await screen.findByText('Não há reagendamentos disponíveis.')).toBeOnTheScreen();
    expect(bookMany).toHaveBeenCalledTimes(1);
    expect(bookMany.mock.calls[0][0]).toEqual({
      token: 'tok',
      list: slot.availableDates.map((data) => ({
        atividade_id: 5,
        kidId: 12,
        data,
        horario: '10:00-11:00',
      })),
      idempotencyKey: expect.any(String),
    });
    expect(replicates).toHaveBeenCalledTimes(2);
    expect(bookings).toHaveBeenCalledTimes(1);
  });

  it('ignores a second press while the booking runs', async () => {
    replicates.mockResolvedValue({ success: true, recommendedScheduling: [slot] });
    let answer: (value: SuccessAnswer | false) => void = () => {};
    bookMany.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(await screen.findByText('Agendar'));
    fireEvent.press(screen.getByText('Agendar'));
    await flush();
    fireEvent.press(screen.getByText('Agendar'));
    expect(bookMany).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    // a failure reloads nothing and shows nothing; the slot can be tried again
    expect(replicates).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Agendar'));
    expect(bookMany).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', false as const],
    ['answers without success', {}],
  ])('shows the empty text when the list %s', async (_, answer) => {
    replicates.mockResolvedValue(answer);
    await open();
    expect(screen.getByText('Não há reagendamentos disponíveis.')).toBeOnTheScreen();
  });
});
