import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  addAppointment,
  addManyAppointment,
  verifyAppointmentTime,
  verifyAppointmentVacancies,
} from '../../../service/scheduling';
import type { Activity, BookingResult, Kid, TimeCheck } from '../../../service/records';
import { renderStack } from '../testing';
import Appointment from '.';

jest.mock('../../../service/scheduling', () => ({
  ...jest.requireActual('../../../service/scheduling'),
  addAppointment: jest.fn(),
  addManyAppointment: jest.fn(),
  verifyAppointmentTime: jest.fn(),
  verifyAppointmentVacancies: jest.fn(),
}));

const vacancies = jest.mocked(verifyAppointmentVacancies);
const timeCheck = jest.mocked(verifyAppointmentTime);
const book = jest.mocked(addAppointment);
const bookMany = jest.mocked(addManyAppointment);

const ana: Kid = { id: 1, name: 'Ana', birthDate: '10/01/2018' };
const bia: Kid = { id: 2, name: 'Bia', birthDate: '20/08/2019' };
const caio: Kid = { id: 3, name: 'Caio', birthDate: '06/03/2021' };

const activity = {
  id: 40,
  nome: 'Yoga Kids',
  tipo: 'live',
  cover: 'https://example.com/yoga.png',
  minima: 4,
  maxima: 8,
  recorrente: true,
  partner: { nome_fantasia: 'Estúdio Lua' },
  category: { id: 1, name: 'Yoga', type: 'Atividades Físicas' },
  grade: [
    { dia: 'qui', horarios: [{ horarioInicio: '10:00', horarioTermino: '11:00' }] },
    { dia: 'sex', horarios: [{ horarioInicio: '15:00', horarioTermino: '16:00' }] },
  ],
} as Activity;

const free: TimeCheck = { isBusy: false };
const busy = (id: number, name: string): TimeCheck => ({
  isBusy: true,
  schedulesTakingInterval: [{ id, name, startTime: '10:00', endTime: '11:00' }],
});

const flush = () => act(async () => {});

async function open(kids: Kid[] = [ana, bia], params = { activity }) {
  const rendered = renderStack(
    [
      { name: 'Details', params },
      { name: 'Appointment', params },
    ],
    { Appointment: Appointment as never },
    { user: { id: 9, kids }, token: 'tok' },
  );
  await flush();
  return rendered;
}

/** Picks the Thursday slot (tomorrow) and the named children. */
async function chooseKids(...names: string[]) {
  fireEvent.press(screen.getByText('Quinta-feira 10:00 às 11:00'));
  fireEvent.press(screen.getByText('Escolher criança'));
  for (const name of names) fireEvent.press(screen.getByText(name));
}

/** Presses and lets the service answer and the overlay go. */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await flush();
  await flush();
  act(() => jest.advanceTimersByTime(800));
}

const tomorrow = { data: '6/3/2025', horario: '10:00-11:00', atividade_id: 40 };

beforeEach(() => {
  // Wednesday 5 March 2025, 10:00.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  jest.clearAllMocks();
  vacancies.mockResolvedValue({ success: true, availableVacancies: 5 });
  timeCheck.mockResolvedValue(free);
  book.mockResolvedValue({ success: true, nextDates: ['13/3/2025'] });
  bookMany.mockResolvedValue({ success: true });
});

afterEach(() => jest.useRealTimers());

describe('Appointment', () => {
  it('books two free children and shows the success page only once both are answered', async () => {
    const answers: ((answer: BookingResult) => void)[] = [];
    book.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open();
    expect(screen.getByText('Escolher criança')).toBeDisabled();
    await chooseKids('Ana', 'Bia');
    expect(screen.getByText('Crianças')).toBeOnTheScreen();
    await press('Agendar para um dia');

    expect(vacancies).toHaveBeenCalledTimes(1);
    expect(vacancies).toHaveBeenCalledWith({
      token: 'tok',
      activityId: 40,
      date: '6/3/2025',
      startTime: '10:00',
      endTime: '11:00',
    });
    expect(timeCheck.mock.calls.map(([args]) => args.kidId)).toEqual([1, 2]);
    expect(book.mock.calls.map(([args]) => args)).toEqual([
      {
        token: 'tok',
        kidId: 1,
        ...tomorrow,
        idempotencyKey: expect.any(String),
        onFailure: expect.any(Function),
      },
      {
        token: 'tok',
        kidId: 2,
        ...tomorrow,
        idempotencyKey: expect.any(String),
        onFailure: expect.any(Function),
      },
    ]);

    await act(async () => answers[1]({ success: true }));
    act(() => jest.advanceTimersByTime(800));
    expect(
      screen.queryByText('Aula agendada com sucesso', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => answers[0]({ success: true, nextDates: ['13/3/2025'] }));
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Aula agendada com sucesso')).toBeOnTheScreen();
    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
    expect(screen.getByText('Bia: 6/3')).toBeOnTheScreen();
    expect(screen.getByText('10:00-11:00')).toBeOnTheScreen();
    // a single day never books the rest of the month
    expect(bookMany).not.toHaveBeenCalled();
  });

  it('"Fechar" on the success page opens "Home"', async () => {
    const { currentRoute } = await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    act(() => jest.advanceTimersByTime(800));
    fireEvent.press(screen.getByText('Fechar'));
    expect(currentRoute()).toBe('Home');
  });

  it('refuses a child outside the age range and toggles the others', async () => {
    await open([ana, caio]);
    await chooseKids('Caio');
    expect(
      screen.getByText(
        'A idade da criança selecionada não é compatível com a faixa etária da atividade',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Agendar para um dia')).toBeDisabled();
    fireEvent.press(screen.getByText('Ana'));
    expect(screen.queryByText(/não é compatível/)).toBeNull();
    expect(screen.getByText('Agendar para um dia')).toBeEnabled();
    fireEvent.press(screen.getByText('Ana'));
    expect(screen.getByText('Agendar para um dia')).toBeDisabled();
  });

  it('swaps the class of a busy child', async () => {
    timeCheck.mockResolvedValue(busy(77, 'Natação'));
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');

    expect(screen.getByText('Natação : 10:00-11:00')).toBeOnTheScreen();
    expect(screen.getByText('Yoga Kids : 10:00-11:00')).toBeOnTheScreen();
    expect(book).not.toHaveBeenCalled();
    await press('Sim, desejo trocar');
    expect(book).toHaveBeenCalledWith({
      token: 'tok',
      kidId: 1,
      scheduleIdToChange: 77,
      ...tomorrow,
      idempotencyKey: expect.any(String),
      onFailure: expect.any(Function),
    });
    // the swap books the later dates of the month too
    expect(bookMany).toHaveBeenCalledWith({
      token: 'tok',
      list: [{ kidId: 1, ...tomorrow, data: '13/3/2025' }],
      idempotencyKey: expect.any(String),
      onFailure: expect.any(Function),
    });
    expect(screen.getByText('Aula agendada com sucesso')).toBeOnTheScreen();
    expect(screen.getByText('Ana: 6/3 - 13/3')).toBeOnTheScreen();
  });

  it('keeps the class of a busy child on "Não" and books nothing', async () => {
    timeCheck.mockResolvedValue(busy(77, 'Natação'));
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    await press('Não');
    act(() => jest.advanceTimersByTime(800));

    expect(screen.queryByText('Atenção')).toBeNull();
    expect(book).not.toHaveBeenCalled();
    expect(screen.getByText('Crianças')).toBeOnTheScreen();
    expect(screen.getByText('Nenhuma aula foi agendada.')).toBeOnTheScreen();
  });

  it('offers each busy child its swap in turn', async () => {
    timeCheck.mockImplementation(async ({ kidId }) =>
      kidId === 1 ? busy(77, 'Natação') : busy(88, 'Inglês'),
    );
    book.mockResolvedValue({ success: true });
    await open();
    await chooseKids('Ana', 'Bia');
    await press('Agendar para um dia');

    expect(screen.getByText('Natação : 10:00-11:00')).toBeOnTheScreen();
    expect(timeCheck).toHaveBeenCalledTimes(1);
    await press('Não');
    expect(timeCheck).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Inglês : 10:00-11:00')).toBeOnTheScreen();
    await press('Sim, desejo trocar');

    expect(book).toHaveBeenCalledTimes(1);
    expect(book).toHaveBeenCalledWith(
      expect.objectContaining({ kidId: 2, scheduleIdToChange: 88 }),
    );
    expect(screen.getByText('Aula agendada com sucesso para Bia')).toBeOnTheScreen();
    expect(
      screen.getByText('Ana: a aula não foi agendada; a outra aula desse horário foi mantida.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Bia: 6/3')).toBeOnTheScreen();
  });

  it('books without a swap when the clash is this very class', async () => {
    timeCheck.mockResolvedValue(busy(77, 'Yoga Kids'));
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    expect(screen.queryByText('Atenção')).toBeNull();
    expect(book).toHaveBeenCalledWith({
      token: 'tok',
      kidId: 1,
      ...tomorrow,
      idempotencyKey: expect.any(String),
      onFailure: expect.any(Function),
    });
    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
  });

  it('keeps the clash sheet open when the swap fails', async () => {
    timeCheck.mockResolvedValue(busy(77, 'Natação'));
    book.mockResolvedValue(false);
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    await press('Sim, desejo trocar');
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Natação : 10:00-11:00')).toBeOnTheScreen();
    expect(screen.getByTestId('modal-appointment-error')).toHaveTextContent(
      'Não foi possível trocar a aula.',
    );
    await press('Não');
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Não foi possível agendar a aula. Tente novamente.')).toBeOnTheScreen();
  });

  it.each<[string, Parameters<NonNullable<Parameters<typeof book>[0]['onFailure']>>[0], string]>([
    [
      'refused with a reason',
      { kind: 'refused', status: 409, message: 'A aula já começou' },
      'A aula já começou',
    ],
    ['refused without one', { kind: 'refused', status: 409 }, 'Não foi possível trocar a aula.'],
    [
      'left without an answer',
      { kind: 'unknown' },
      'Não foi possível confirmar a troca. Tente de novo.',
    ],
  ])('says in one line under its buttons why a swap %s failed', async (_, failure, line) => {
    timeCheck.mockResolvedValue(busy(77, 'Natação'));
    book.mockImplementation(async ({ onFailure }) => {
      onFailure?.(failure);
      return false;
    });
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    await press('Sim, desejo trocar');
    act(() => jest.advanceTimersByTime(800));
    // the sheet stays open, with its buttons and the reason under them
    expect(screen.getByText('Sim, desejo trocar')).toBeOnTheScreen();
    expect(screen.getByTestId('modal-appointment-error')).toHaveTextContent(line);
    // "Não" after a refused swap: the children step says the service's reason, when it gave one
    await press('Não');
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('modal-appointment-error')).toBeNull();
    if (failure.message) expect(screen.getByText(failure.message)).toBeOnTheScreen();
  });

  it.each([
    ['A aula já começou', 'A aula já começou'],
    ['A data passa do período de agendamento', 'A data passa do período de agendamento'],
  ])('shows the service\'s reason "%s" for a refused booking', async (message, shownText) => {
    book.mockImplementation(async ({ onFailure }) => {
      onFailure?.({ kind: 'refused', status: 409, message });
      return false;
    });
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText(shownText)).toBeOnTheScreen();
    expect(screen.queryByText('Não foi possível agendar a aula. Tente novamente.')).toBeNull();
  });

  it('names each child with its own reason when they differ', async () => {
    book.mockImplementation(async ({ kidId, onFailure }) => {
      onFailure?.(
        kidId === ana.id
          ? { kind: 'refused', status: 409, message: 'A aula já começou' }
          : { kind: 'refused', status: 500, message: 'Erro interno' },
      );
      return false;
    });
    await open();
    await chooseKids('Ana', 'Bia');
    await press('Agendar para um dia');
    act(() => jest.advanceTimersByTime(800));
    // a failure of the service itself is no reason to give the parent
    expect(
      screen.getByText('Ana: A aula já começou\nBia: não foi possível agendar a aula.'),
    ).toBeOnTheScreen();
  });

  it('shows the no-places modal and leads back to the first step, children kept', async () => {
    vacancies.mockResolvedValue({ success: true, availableVacancies: 0 });
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');

    expect(
      screen.getByText('Infelizmente não temos mais vagas para esse dia e horário'),
    ).toBeOnTheScreen();
    expect(timeCheck).not.toHaveBeenCalled();
    expect(book).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Escolher outra data'));
    expect(screen.getByText('Data e hora')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Escolher criança'));
    expect(screen.getByRole('checkbox', { name: 'Ana', checked: true })).toBeOnTheScreen();
  });

  it.each<[string, BookingResult | false]>([
    ['fails', false],
    ['refuses', { success: false }],
  ])('stays on the children step when the service %s the booking', async (_, answer) => {
    book.mockResolvedValue(answer);
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    act(() => jest.advanceTimersByTime(800));

    expect(screen.queryByText('Aula agendada com sucesso')).toBeNull();
    expect(screen.getByText('Crianças')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível agendar a aula. Tente novamente.')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('names the child that could not be booked next to the one that was', async () => {
    book.mockImplementation(async ({ kidId }) => (kidId === 1 ? { success: true } : false));
    await open();
    await chooseKids('Ana', 'Bia');
    await press('Agendar para um dia');
    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
    expect(screen.getByText('Bia: não foi possível agendar a aula.')).toBeOnTheScreen();
  });

  it('books nothing when the clash check fails, and books on the next press', async () => {
    timeCheck.mockResolvedValue(false);
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');

    expect(book).not.toHaveBeenCalled();
    expect(screen.getByText('Crianças')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Não foi possível verificar se o horário está livre. Nenhuma aula foi agendada. Tente novamente.',
      ),
    ).toBeOnTheScreen();

    timeCheck.mockResolvedValue(free);
    await press('Agendar para um dia');
    expect(book).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aula agendada com sucesso')).toBeOnTheScreen();
  });

  it('headlines the children booked when another child could not be checked', async () => {
    timeCheck.mockImplementation(async ({ kidId }) => (kidId === 2 ? false : free));
    await open();
    await chooseKids('Ana', 'Bia');
    await press('Agendar para um dia');

    expect(book.mock.calls.map(([args]) => args.kidId)).toEqual([1]);
    expect(screen.getByText('Aula agendada com sucesso para Ana')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bia: não foi possível verificar se o horário está livre; a aula não foi agendada.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
  });

  it('books the rest of the month in one request and lists every date', async () => {
    book.mockResolvedValue({ success: true, nextDates: ['13/3/2025', '20/3/2025', '27/3/2025'] });
    await open();
    await chooseKids('Ana');
    await press('Agendar para o restante do mês');

    expect(bookMany).toHaveBeenCalledTimes(1);
    expect(bookMany.mock.calls[0][0].list).toEqual(
      ['13/3/2025', '20/3/2025', '27/3/2025'].map((data) => ({ kidId: 1, ...tomorrow, data })),
    );
    expect(screen.getByText('Ana: 6/3 - 13/3 - 20/3 - 27/3')).toBeOnTheScreen();
  });

  it('tells when the rest of the month could not be booked', async () => {
    book.mockResolvedValue({ success: true, nextDates: ['13/3/2025', '20/3/2025', '27/3/2025'] });
    bookMany.mockResolvedValue(false);
    await open();
    await chooseKids('Ana');
    await press('Agendar para o restante do mês');

    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível agendar o restante do mês.')).toBeOnTheScreen();
  });

  /** The service's answer never came for these children (after the client's own resends). */
  const unanswered = (...kidIds: number[]) =>
    book.mockImplementation(async ({ kidId, onFailure }) => {
      if (!kidIds.includes(kidId as number)) return { success: true };
      onFailure?.({ kind: 'unknown' });
      return false;
    });

  it('does not call a booking without an answer failed', async () => {
    unanswered(1);
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    expect(
      screen.getByText(
        'Não foi possível confirmar o agendamento. Confira na agenda ou tente novamente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/não foi possível agendar/i)).toBeNull();
  });

  it('tries again only for the children not booked, with the same choices and keys', async () => {
    unanswered(2, 3);
    await open([ana, bia, { ...caio, birthDate: '06/03/2019' }]);
    await chooseKids('Ana', 'Bia', 'Caio');
    await press('Agendar para um dia');
    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
    expect(
      screen.getByText('Bia: não foi possível confirmar o agendamento. Confira na agenda.'),
    ).toBeOnTheScreen();
    const firstKeys = book.mock.calls.map(([args]) => args.idempotencyKey);

    book.mockClear();
    unanswered(3);
    await press('Tentar novamente');
    expect(book.mock.calls.map(([args]) => [args.kidId, args.data, args.horario])).toEqual([
      [2, '6/3/2025', '10:00-11:00'],
      [3, '6/3/2025', '10:00-11:00'],
    ]);
    expect(book.mock.calls.map(([args]) => args.idempotencyKey)).toEqual(firstKeys.slice(1));
    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
    expect(screen.getByText('Bia: 6/3')).toBeOnTheScreen();
    expect(screen.getByText(/^Caio: não foi possível confirmar/)).toBeOnTheScreen();
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();

    unanswered();
    await press('Tentar novamente');
    expect(screen.getByText('Caio: 6/3')).toBeOnTheScreen();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('tries the rest of the month again when only it was not confirmed', async () => {
    book.mockResolvedValue({ success: true, nextDates: ['13/3/2025', '20/3/2025'] });
    bookMany.mockImplementationOnce(async ({ onFailure }) => {
      onFailure?.({ kind: 'unknown' });
      return false;
    });
    await open();
    await chooseKids('Ana');
    await press('Agendar para o restante do mês');
    expect(screen.getByText('Ana: 6/3')).toBeOnTheScreen();
    expect(
      screen.getByText('Não foi possível confirmar o restante do mês. Confira na agenda.'),
    ).toBeOnTheScreen();
    await press('Tentar novamente');
    expect(bookMany).toHaveBeenCalledTimes(2);
    expect(bookMany.mock.calls[1][0].idempotencyKey).toBe(bookMany.mock.calls[0][0].idempotencyKey);
    expect(screen.getByText('Ana: 6/3 - 13/3 - 20/3')).toBeOnTheScreen();
  });

  it('books the next week when the slot has no class on its next date, and says so', async () => {
    vacancies.mockImplementation(async ({ date }) =>
      date === '6/3/2025'
        ? { success: true, availableVacancies: 0, aulaAcontece: false }
        : { success: true, availableVacancies: 5, aulaAcontece: true },
    );
    await open();
    await chooseKids('Ana');
    await press('Agendar para um dia');
    await flush();
    act(() => jest.advanceTimersByTime(800));

    expect(vacancies.mock.calls.map(([args]) => args.date)).toEqual(['6/3/2025', '13/3/2025']);
    expect(book.mock.calls.map(([args]) => args.data)).toEqual(['13/3/2025']);
    expect(
      screen.queryByText('Infelizmente não temos mais vagas para esse dia e horário'),
    ).toBeNull();
    expect(
      screen.getByText('Não há aula em 6/3: a aula foi agendada para 13/3.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Ana: 13/3')).toBeOnTheScreen();
  });

  it('says there is no class on a calendar day the class does not happen', async () => {
    vacancies.mockResolvedValue({ success: true, availableVacancies: 0, aulaAcontece: false });
    await open();
    fireEvent.press(screen.getByText('Definir outra data'));
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-03-13'));
    fireEvent.press(screen.getByText('10:00-11:00'));
    fireEvent.press(screen.getByTestId('calendar-choose-kids'));
    fireEvent.press(screen.getByText('Ana'));
    await press('Agendar para um dia');

    expect(vacancies).toHaveBeenCalledTimes(1);
    expect(book).not.toHaveBeenCalled();
    expect(
      screen.queryByText('Infelizmente não temos mais vagas para esse dia e horário'),
    ).toBeNull();
    expect(
      screen.getByText('Não há aula nesse dia e horário. Escolha outra data.'),
    ).toBeOnTheScreen();
  });

  it('has no rest-of-month button for a class that does not repeat', async () => {
    await open([ana], { activity: { ...activity, recorrente: false } });
    await chooseKids('Ana');
    expect(screen.queryByText('Agendar para o restante do mês')).toBeNull();
  });

  it('books a day and an hour picked in the month calendar', async () => {
    await open();
    fireEvent.press(screen.getByText('Definir outra data'));
    expect(screen.getByText('Dias disponíveis')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-03-14'));
    fireEvent.press(screen.getByText('15:00-16:00'));
    fireEvent.press(screen.getByTestId('calendar-choose-kids'));
    expect(screen.queryByText('Dias disponíveis')).toBeNull();
    fireEvent.press(screen.getByText('Ana'));
    await press('Agendar para um dia');

    expect(book).toHaveBeenCalledWith(
      expect.objectContaining({ kidId: 1, data: '14/3/2025', horario: '15:00-16:00' }),
    );
  });

  it("says today's classes have begun when today is picked after its hours", async () => {
    const today = { dia: 'qua', horarios: [{ horarioInicio: '08:00', horarioTermino: '09:00' }] };
    await open([ana], { activity: { ...activity, grade: [...activity.grade!, today] } });
    fireEvent.press(screen.getByText('Definir outra data'));
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-03-05'));
    expect(screen.getByText('As aulas de hoje já começaram. Escolha outro dia.')).toBeOnTheScreen();
    expect(screen.queryByText('08:00-09:00')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-03-12'));
    expect(screen.getByText('08:00-09:00')).toBeOnTheScreen();
    expect(screen.queryByText(/já começaram/)).toBeNull();
  });

  it('keeps the month calendar from this month to the month after next', async () => {
    await open();
    fireEvent.press(screen.getByText('Definir outra data'));
    expect(screen.getByText('Março 2025')).toBeOnTheScreen();
    expect(screen.getByText('Sab')).toBeOnTheScreen();
    expect(screen.getByTestId('calendar-previous')).toBeDisabled();
    // days are buttons: the bookable ones say so, those before today cannot be pressed
    expect(screen.getByTestId('calendar-month.day_2025-03-14')).toHaveProp(
      'accessibilityLabel',
      'Sexta, 14 de Março de 2025 dia disponível',
    );
    expect(screen.getByTestId('calendar-month.day_2025-03-12')).toHaveProp(
      'accessibilityLabel',
      'Quarta, 12 de Março de 2025',
    );
    expect(screen.getByTestId('calendar-month.day_2025-03-04')).toBeDisabled();
    expect(screen.getByTestId('calendar-month.day_2025-03-04')).toHaveProp(
      'accessibilityRole',
      'button',
    );
    // no classes on a Wednesday: it can be picked, with no hours to choose
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-03-12'));
    expect(screen.queryByText('Horário')).toBeNull();
    fireEvent.press(screen.getByText('Próximo'));
    fireEvent.press(screen.getByText('Próximo'));
    expect(screen.getByText('Maio 2025')).toBeOnTheScreen();
    expect(screen.getByTestId('calendar-next')).toBeDisabled();
    expect(screen.getByTestId('calendar-month.day_2025-05-08')).toBeDisabled();
    // a class day past the latest day (5 May) cannot be picked
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-05-08'));
    expect(screen.queryByText('Horário')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-05-02'));
    expect(screen.getByText('Horário')).toBeOnTheScreen();
  });

  it('books the slot chosen after going back from a calendar pick', async () => {
    await open();
    fireEvent.press(screen.getByText('Definir outra data'));
    fireEvent.press(screen.getByTestId('calendar-month.day_2025-03-14'));
    fireEvent.press(screen.getByText('15:00-16:00'));
    fireEvent.press(screen.getByTestId('calendar-choose-kids'));
    fireEvent.press(screen.getByText('Ana'));
    fireEvent.press(screen.getByTestId('appointment-back'));
    fireEvent.press(screen.getByText('Quinta-feira 10:00 às 11:00'));
    fireEvent.press(screen.getByText('Escolher criança'));
    await press('Agendar para um dia');

    expect(book).toHaveBeenCalledWith(expect.objectContaining({ kidId: 1, ...tomorrow }));
  });
});
