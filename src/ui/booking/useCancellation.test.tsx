import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { removeAppointment } from '../../service/scheduling';
import { CancellationModals, useCancellation } from './useCancellation';

jest.mock('../../service/scheduling', () => ({
  ...jest.requireActual('../../service/scheduling'),
  removeAppointment: jest.fn(),
}));

const mockRemove = jest.mocked(removeAppointment);

function Host({ refresh }: { refresh: () => void }) {
  const cancellation = useCancellation({ token: 'tok', delay: 500, refresh });
  return (
    <>
      {cancellation.loading ? <Text>carregando</Text> : null}
      <Text onPress={() => cancellation.handleCancel(42, 'Yoga de Bia, quarta 5 de março, 14:00')}>
        Cancelar
      </Text>
      <CancellationModals cancellation={cancellation} />
    </>
  );
}

async function confirm(answer: Awaited<ReturnType<typeof removeAppointment>>) {
  mockRemove.mockResolvedValue(answer);
  const refresh = jest.fn();
  render(<Host refresh={refresh} />);
  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.getByText('Tem certeza que deseja cancelar esse agendamento?')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Sim, cancelar'));
  await act(async () => {});
  return refresh;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRemove.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the cancellation flow', () => {
  it('keeps the booking on "Manter agendamento"', () => {
    render(<Host refresh={jest.fn()} />);
    fireEvent.press(screen.getByText('Cancelar'));
    // the confirmation says which booking it asks about, to assistive technology
    expect(screen.getByText('Yoga de Bia, quarta 5 de março, 14:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Manter agendamento'));
    expect(screen.queryByText('Atenção')).toBeNull();
    expect(mockRemove).not.toHaveBeenCalled();
  });

  it('cancels the remembered booking, reloads, and tells after the delay', async () => {
    const refresh = await confirm({ success: true });
    expect(mockRemove).toHaveBeenCalledWith({
      token: 'tok',
      appointmentId: 42,
      onFailure: expect.any(Function),
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Atenção')).toBeNull();
    expect(screen.getByText('carregando')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('O agendamento foi cancelado com sucesso')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('carregando')).toBeNull();
    expect(screen.getByText('O agendamento foi cancelado com sucesso')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('modal-cancel-done-backdrop'));
    expect(screen.getByText('O agendamento foi cancelado com sucesso')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByText('O agendamento foi cancelado com sucesso')).toBeNull();
  });

  it('ends as a cancellation when the service no longer holds the booking', async () => {
    // an earlier press cancelled it, and its answer was lost
    mockRemove.mockImplementation(async ({ onFailure }) => {
      onFailure?.({ kind: 'refused', status: 404 });
      return false;
    });
    render(<Host refresh={jest.fn()} />);
    fireEvent.press(screen.getByText('Cancelar'));
    fireEvent.press(screen.getByText('Sim, cancelar'));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('O agendamento foi cancelado com sucesso')).toBeOnTheScreen();
  });

  it('says it could not confirm when no answer came, and the agenda shows the truth', async () => {
    mockRemove.mockImplementation(async ({ onFailure }) => {
      onFailure?.({ kind: 'unknown' });
      return false;
    });
    const refresh = jest.fn();
    render(<Host refresh={refresh} />);
    fireEvent.press(screen.getByText('Cancelar'));
    fireEvent.press(screen.getByText('Sim, cancelar'));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(500));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Não foi possível confirmar o cancelamento. Confira na agenda.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('O agendamento foi cancelado com sucesso')).toBeNull();
    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByText(/Não foi possível confirmar/)).toBeNull();
  });

  it('says the class is still booked when the service refuses, and still reloads', async () => {
    const refresh = await confirm(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('carregando')).toBeNull();
    expect(screen.queryByText('O agendamento foi cancelado com sucesso')).toBeNull();
    expect(
      screen.getByText('Não foi possível cancelar a aula. Ela continua agendada.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fechar'));
    expect(screen.queryByText(/Ela continua agendada/)).toBeNull();
  });
});
