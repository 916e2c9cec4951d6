import { act, fireEvent, screen } from '@testing-library/react-native';

import { getActivities } from '../../../service/catalogue';
import {
  addAppointment,
  getNextAppointments,
  verifyAppointmentTime,
  verifyAppointmentVacancies,
} from '../../../service/scheduling';
import type { Activity, Kid, User } from '../../../service/records';
import { renderStack } from '../testing';
import WeekPlan from '.';

jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  getActivities: jest.fn(),
}));
jest.mock('../../../service/scheduling', () => ({
  ...jest.requireActual('../../../service/scheduling'),
  getNextAppointments: jest.fn(),
  verifyAppointmentVacancies: jest.fn(),
  verifyAppointmentTime: jest.fn(),
  addAppointment: jest.fn(),
}));

const activities = jest.mocked(getActivities);
const bookings = jest.mocked(getNextAppointments);
const vacancies = jest.mocked(verifyAppointmentVacancies);
const timeCheck = jest.mocked(verifyAppointmentTime);
const book = jest.mocked(addAppointment);

const live = (id: number, nome: string, dia: string, start: string, end: string): Activity => ({
  id,
  nome,
  tipo: 'live',
  cover: '',
  minima: 4,
  maxima: 9,
  partner: { nome_fantasia: 'Som & Ritmo' },
  category: { id: 6, name: 'Música', type: 'Artes' },
  periods: ['Tarde'],
  grade: [{ dia, horarios: [{ horarioInicio: start, horarioTermino: end }] }],
});

// Monday 4 January 2027: the week runs from Tuesday 5 to Monday 11.
const ioga = live(1, 'Ioga', 'ter', '14:00', '15:00');
const coro = live(2, 'Coro', 'ter', '14:30', '15:30');
const kid = (id: number, name: string): Kid => ({
  id,
  name,
  birthDate: '01/01/2020',
  preferredPeriods: ['Tarde'],
  preferredCategories: [],
});
const parent: User = { id: 9, kids: [kid(1, 'Lucas'), kid(2, 'Helena')] };

const flush = () => act(async () => {});

async function open() {
  renderStack(
    [{ name: 'MyAppointments' }, { name: 'WeekPlan' }],
    { WeekPlan: WeekPlan as never },
    {
      user: parent,
      token: 'tok',
    },
  );
  for (let i = 0; i < 4; i += 1) await flush();
}

const box = (name: RegExp) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-04T15:00:00Z') });
  jest.clearAllMocks();
  activities.mockResolvedValue([ioga, coro]);
  bookings.mockResolvedValue([]);
  vacancies.mockResolvedValue({ success: true, availableVacancies: 3 });
  timeCheck.mockResolvedValue({ isBusy: false, schedulesTakingInterval: [] });
  book.mockResolvedValue({ success: true, nextDates: [] });
});

afterEach(() => jest.useRealTimers());

describe('WeekPlan', () => {
  it('keeps siblings apart by default and together once the rule is off', async () => {
    await open();
    const apart = screen.getByRole('checkbox', {
      name: 'Evitar aulas ao mesmo tempo entre irmãos',
    });
    expect(apart).toBeChecked();
    expect(
      box(/^Lucas, Ioga, Terça-feira 5\/1 · 14:00 às 15:00, Tarde · Música · 7 anos$/),
    ).toBeChecked();
    expect(screen.getByText('Nenhuma aula cabe na semana de Helena')).toBeOnTheScreen();

    fireEvent.press(apart);
    await flush();
    expect(box(/^Helena, Ioga,/)).toBeOnTheScreen();
    expect(screen.queryByText('Nenhuma aula cabe na semana de Helena')).toBeNull();
  });

  it('passes over a full class for the next that fits, and books only the kept ones', async () => {
    vacancies.mockImplementation(async ({ activityId }) => ({
      success: true,
      availableVacancies: activityId === 1 ? 0 : 2,
    }));
    await open();
    expect(screen.queryByRole('checkbox', { name: /, Ioga,/ })).toBeNull();
    expect(box(/^Lucas, Coro,/)).toBeOnTheScreen();

    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Evitar aulas ao mesmo tempo entre irmãos' }),
    );
    await flush();
    fireEvent.press(box(/^Lucas, Coro,/));
    expect(box(/^Lucas, Coro,/)).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Agendar selecionadas' }));
    for (let i = 0; i < 6; i += 1) await flush();
    expect(book).toHaveBeenCalledTimes(1);
    expect(book).toHaveBeenCalledWith(
      expect.objectContaining({
        atividade_id: 2,
        kidId: 2,
        data: '5/1/2027',
        horario: '14:30-15:30',
      }),
    );
    act(() => jest.advanceTimersByTime(800));
    await flush();
    expect(screen.getByText('Helena: 5/1')).toBeOnTheScreen();
  });

  it.each([
    [
      'filled up',
      { success: true, availableVacancies: 0 },
      'Lucas: Infelizmente não temos mais vagas para esse dia e horário',
    ],
    [
      'was called off',
      { success: true, availableVacancies: 0, aulaAcontece: false },
      'Lucas: Não há aula nesse dia e horário.',
    ],
  ])('tells a class that %s meanwhile, and books nothing for it', async (_, answer, line) => {
    await open();
    vacancies.mockResolvedValue(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Agendar selecionadas' }));
    for (let i = 0; i < 6; i += 1) await flush();
    act(() => jest.advanceTimersByTime(800));
    await flush();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(book).not.toHaveBeenCalled();
    expect(screen.queryByText('Aula agendada com sucesso')).toBeNull();
  });

  it('offers the swap for a class booked meanwhile at that time, naming the suggested one', async () => {
    await open();
    timeCheck.mockResolvedValue({
      isBusy: true,
      schedulesTakingInterval: [{ id: 77, name: 'Natação', startTime: '14:00', endTime: '15:00' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Agendar selecionadas' }));
    for (let i = 0; i < 4; i += 1) await flush();
    expect(screen.getByText('Natação : 14:00-15:00')).toBeOnTheScreen();
    expect(screen.getByText('Ioga : 14:00-15:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Não' }));
    for (let i = 0; i < 4; i += 1) await flush();
    act(() => jest.advanceTimersByTime(800));
    await flush();
    expect(book).not.toHaveBeenCalled();
    expect(
      screen.getByText('Lucas: a aula não foi agendada; a outra aula desse horário foi mantida.'),
    ).toBeOnTheScreen();
  });

  it('says it cannot plan when the catalogue answers an error', async () => {
    activities.mockResolvedValue(false);
    await open();
    expect(
      screen.getByText('Não foi possível carregar as aulas da semana. Tente novamente.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: /Ioga/ })).toBeNull();
  });
  it('asks the places again on a new visit instead of waiting on a check left from the last one', async () => {
    // The first visit's check of Ioga never answers; by the second, Ioga has filled up.
    vacancies.mockImplementationOnce(() => new Promise(() => {}));
    vacancies.mockImplementation(async ({ activityId }) => ({
      success: true,
      availableVacancies: activityId === 1 ? 0 : 2,
    }));
    await open();
    screen.unmount();

    await open();
    expect(screen.queryByRole('checkbox', { name: /, Ioga,/ })).toBeNull();
    expect(box(/^Lucas, Coro,/)).toBeOnTheScreen();
  });
});
