import { useCallback, useEffect, useRef, useState } from 'react';

import { removeAppointment } from '../../service';
import type { Id } from '../../service/records';
import { ModalInfo } from '../ModalInfo';
import type { NoConnection } from '../NoConnection';
import { NoConnectionLine, useNoConnection } from '../NoConnection';
import { ModalAppointmentRemove } from './ModalAppointmentRemove';

export type CancellationOptions = {
  token: string;
  /** Milliseconds from the service's answer to hiding the overlay and showing the done modal. */
  delay: number;
  /** Reloads the caller's list once the service has answered; not waited for. */
  refresh: () => void;
};

export type Cancellation = {
  /** The caller's loading overlay shows while this is on. */
  loading: boolean;
  confirmVisible: boolean;
  doneVisible: boolean;
  /** "Cancelar" on a card: remembers the booking and asks for a confirmation. */
  handleCancel: (bookingId: Id) => void;
  /** "Sim, cancelar". */
  cancelAppointment: () => Promise<void>;
  /** "Manter agendamento". */
  keep: () => void;
  /** "Fechar" of the done modal. */
  closeDone: () => void;
  /** "Sem conexão" when the service cannot be reached: nothing is cancelled. */
  noConnection: NoConnection;
};

/** Cancelling a booking after a confirmation, with the done modal once the service agreed. */
export function useCancellation({ token, delay, refresh }: CancellationOptions): Cancellation {
  const [loading, setLoading] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [doneVisible, setDoneVisible] = useState(false);
  const bookingId = useRef<Id>('');
  const refreshRef = useRef(refresh);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const noConnection = useNoConnection();
  const { blocked, noAnswer } = noConnection;

  useEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const handleCancel = useCallback(
    (id: Id) => {
      if (blocked()) return;
      bookingId.current = id;
      setConfirmVisible(true);
    },
    [blocked],
  );

  const cancelAppointment = useCallback(async () => {
    setLoading(true);
    setConfirmVisible(false);
    let status: number | undefined;
    const removed = await removeAppointment({
      token,
      appointmentId: bookingId.current,
      onFailure: (failure) => (status = failure.status),
    });
    // Not found: the booking is gone already, cancelled by an earlier press whose answer was lost.
    const answer = removed === false && status === 404 ? { success: true } : removed;
    if (answer === false) noAnswer('removeAppointment');
    refreshRef.current();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoading(false);
      if (answer !== false) setDoneVisible(true);
    }, delay);
    timers.current.add(timer);
  }, [token, delay, noAnswer]);

  const keep = useCallback(() => setConfirmVisible(false), []);
  const closeDone = useCallback(() => setDoneVisible(false), []);

  return {
    loading,
    confirmVisible,
    doneVisible,
    handleCancel,
    cancelAppointment,
    keep,
    closeDone,
    noConnection,
  };
}

/** The confirmation and the done modal of a `useCancellation` flow. */
export function CancellationModals({ cancellation }: { cancellation: Cancellation }) {
  return (
    <>
      <ModalAppointmentRemove
        visible={cancellation.confirmVisible}
        confirm={() => void cancellation.cancelAppointment()}
        keep={cancellation.keep}
      />
      <ModalInfo
        visible={cancellation.doneVisible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        text="O agendamento foi cancelado com sucesso"
        label="Fechar"
        action={cancellation.closeDone}
        testID="modal-cancel-done"
      />
      <NoConnectionLine visible={cancellation.noConnection.visible} testID="cancel-no-connection" />
    </>
  );
}
