import { act, fireEvent, screen } from '@testing-library/react-native';

import { getNextAppointments, removeAppointment } from '../../../service/scheduling';
import type { Kid, Schedule, User } from '../../../service/records';
import { renderStack } from '../testing';
import { setFamilyView } from './familyChoice';
import MeusAgendamentos from '.';

jest.mock('../../../service/scheduling', () => ({
  ...jest.requireActual('../../../service/scheduling'),
  getNextAppointments: jest.fn(),
  removeAppointment: jest.fn(),
}));

const fetchBookings = jest.mocked(getNextAppointments);
const remove = jest.mocked(removeAppointment);

const lucas: Kid = { id: 1, name: 'Lucas', birthDate: '10/01/2018' };
const helena: Kid = { id: 2, name: 'Helena', birthDate: '20/08/2020' };
const parent: User = { id: 9, kids: [lucas, helena] };

const booking = (id: number, kidId: number, data: string, horario: string, nome: string) =>
  ({
    id,
    kidId,
    data,
    horario,
    activity: { nome, videoUrl: 'https://meet.example.com/a' },
  }) as Schedule;

const lucasToday = booking(1, 1, '05/03/2025', '14:00-15:00', 'Robótica com Sucata');
const lucasLater = booking(2, 1, '12/03/2025', '10:00-11:00', 'Inglês com Música');
const helenaToday = booking(3, 2, '05/03/2025', '16:00-17:00', 'Dança Criativa');

const flush = () => act(async () => {});

async function open(user: User = parent, activeKid?: Kid) {
  const rendered = renderStack(
    [{ name: 'MyAppointments' }],
    { MyAppointments: MeusAgendamentos },
    { user, token: 'tok', ...(activeKid ? { activeKid } : {}) },
  );
  await flush();
  await flush();
  act(() => jest.advanceTimersByTime(500));
  return rendered;
}

beforeEach(() => {
  // Wednesday 5 March 2025, 14:05: Lucas's class of today is starting.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 14, 5) });
  jest.clearAllMocks();
  fetchBookings.mockResolvedValue([lucasToday, helenaToday, lucasLater]);
  remove.mockResolvedValue({ success: true });
});

afterEach(() => jest.useRealTimers());

describe('MeusAgendamentos', () => {
  it('asks a guest to sign in and fetches nothing', async () => {
    const { probe } = await open({ id: '' });
    expect(screen.getByText('Faça o login para ver seus agendamentos')).toBeOnTheScreen();
    expect(fetchBookings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Fazer login'));
    expect(probe.current.isRegistering).toBe(true);
  });

  it('makes the first child active and shows its bookings of today', async () => {
    const { probe } = await open();
    expect(probe.current.activeKid).toEqual(lucas);
    expect(screen.getByText('Lucas')).toBeOnTheScreen();
    expect(screen.getByText('Robótica com Sucata')).toBeOnTheScreen();
    expect(screen.queryByText('Dança Criativa')).toBeNull();
    // starting now: joined, and its link can be copied
    expect(screen.getByText('Ir pra aula')).toBeOnTheScreen();
    expect(screen.getByText('Copiar link')).toBeOnTheScreen();
  });

  it('draws a busy day a few cards at a time, the rest as its list is scrolled to them', async () => {
    const busy = Array.from({ length: 25 }, (_, i) =>
      booking(
        100 + i,
        1,
        '05/03/2025',
        `${String(8 + (i % 12)).padStart(2, '0')}:00-23:00`,
        `Aula ${i + 1}`,
      ),
    );
    fetchBookings.mockResolvedValue(busy);
    await open();
    const cards = () => screen.queryAllByText(/^Aula \d+$/).map((node) => node.props.children);
    expect(cards()).toEqual(busy.slice(0, 10).map((b) => b.activity?.nome));
    const list = screen.getByTestId('agenda-day-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 1500 },
          layoutMeasurement: { height: 600 },
        },
      });
    // far from the end: nothing more
    scrollTo(100);
    expect(cards()).toHaveLength(10);
    // within a screen of the end: ten more, then the last five
    scrollTo(400);
    expect(cards()).toHaveLength(20);
    scrollTo(900);
    expect(cards()).toEqual(busy.map((b) => b.activity?.nome));
  });

  it('names the days of the month view in Portuguese only', async () => {
    await open();
    fireEvent.press(screen.getByTestId('agenda-knob'));
    const label = (key: string) =>
      String(screen.getByTestId(`agenda-calendar.day_${key}`).props.accessibilityLabel).trim();
    // the selected day says so by its state, not its name
    expect(label('2025-03-05')).toMatch(/Quarta, 5 de Março de 2025 com agendamentos$/);
    expect(
      screen.getByTestId('agenda-calendar.day_2025-03-05').props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(label('2025-03-12')).toBe('Quarta, 12 de Março de 2025 com agendamentos');
    expect(label('2025-03-13')).toBe('Quinta, 13 de Março de 2025');
    fireEvent.press(screen.getByTestId('agenda-calendar.day_2025-03-13'));
    fireEvent.press(screen.getByTestId('agenda-knob'));
    expect(label('2025-03-13')).toBe('Quinta, 13 de Março de 2025 sem agendamentos');
  });

  it('switches the child through the child modal and refreshes', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Criança: Lucas' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Helena/ }));
    await flush();
    act(() => jest.advanceTimersByTime(500));
    expect(fetchBookings).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Dança Criativa')).toBeOnTheScreen();
    expect(screen.queryByText('Robótica com Sucata')).toBeNull();
  });

  it('shows the empty view for a child without bookings', async () => {
    fetchBookings.mockResolvedValue([helenaToday]);
    await open();
    expect(screen.getByText('Você ainda não possui agendamento')).toBeOnTheScreen();
  });

  it('opens on today and shows the empty day when only later days have bookings', async () => {
    fetchBookings.mockResolvedValue([lucasLater]);
    await open();
    expect(screen.getByText('Você não possui agendamento para este dia')).toBeOnTheScreen();
  });

  it('keeps the list on a failed refresh only while it is the active child’s', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 9, 0));
    await open();
    fetchBookings.mockResolvedValue(false);
    remove.mockResolvedValue(false);
    fireEvent.press(screen.getByText('Cancelar'));
    fireEvent.press(screen.getByText('Sim, cancelar'));
    await flush();
    act(() => jest.advanceTimersByTime(500));
    expect(fetchBookings).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('O agendamento foi cancelado com sucesso')).toBeNull();
    expect(screen.getByText('Robótica com Sucata')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Criança: Lucas' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Helena/ }));
    await flush();
    act(() => jest.advanceTimersByTime(500));
    expect(fetchBookings).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Robótica com Sucata')).toBeNull();
    expect(screen.getByText('Você ainda não possui agendamento')).toBeOnTheScreen();
  });

  it('cancels a later booking after the confirmation and refreshes', async () => {
    jest.setSystemTime(new Date(2025, 2, 5, 9, 0));
    await open();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    fetchBookings.mockResolvedValue([lucasLater]);
    fireEvent.press(screen.getByText('Sim, cancelar'));
    await flush();
    expect(remove).toHaveBeenCalledWith({
      token: 'tok',
      appointmentId: 1,
      onFailure: expect.any(Function),
    });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('O agendamento foi cancelado com sucesso')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.getByText('Você não possui agendamento para este dia')).toBeOnTheScreen();
  });

  describe('every child at once', () => {
    const bia: Kid = { id: 3, name: 'Bia Souza', birthDate: '02/02/2019' };
    const family: User = { id: 9, kids: [lucas, helena, bia] };
    const biaSameTime = booking(4, 3, '05/03/2025', '14:30-15:15', 'Yoga');

    // The choice lasts while the app runs: each case starts from one child.
    beforeEach(() => setFamilyView(9, false));

    async function openFamily() {
      fetchBookings.mockResolvedValue([helenaToday, lucasToday, biaSameTime, lucasLater]);
      const rendered = await open(family);
      fireEvent.press(screen.getByRole('button', { name: 'Criança: Lucas' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Todas as crianças' }));
      await flush();
      return rendered;
    }

    it('lists every child’s classes of the day by start time, each with its child', async () => {
      const { probe } = await openFamily();
      expect(screen.getByRole('button', { name: 'Criança: Todas as crianças' })).toBeOnTheScreen();
      const names = screen.getAllByTestId(/^booking-\d+-kid$/).map((mark) => mark.props.testID);
      expect(names).toEqual(['booking-1-kid', 'booking-4-kid', 'booking-3-kid']);
      expect(screen.getByText('Bia')).toBeOnTheScreen();
      expect(screen.getByText('Ao mesmo tempo que a aula de Bia')).toBeOnTheScreen();
      expect(screen.getByText('Ao mesmo tempo que a aula de Lucas')).toBeOnTheScreen();
      // the active child of home and booking stays as it was
      expect(probe.current.activeKid).toEqual(lucas);
    });

    it('goes back to one child’s agenda when a child is chosen', async () => {
      await openFamily();
      fireEvent.press(screen.getByRole('button', { name: 'Criança: Todas as crianças' }));
      fireEvent.press(screen.getByRole('radio', { name: /^Helena/ }));
      await flush();
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('Dança Criativa')).toBeOnTheScreen();
      expect(screen.queryByText('Robótica com Sucata')).toBeNull();
      expect(screen.queryByTestId(/^booking-\d+-kid$/)).toBeNull();
    });

    it('is offered only to accounts with two or more children', async () => {
      await open({ id: 9, kids: [lucas] });
      fireEvent.press(screen.getByRole('button', { name: 'Criança: Lucas' }));
      expect(screen.queryByRole('button', { name: 'Todas as crianças' })).toBeNull();
    });
  });
});
