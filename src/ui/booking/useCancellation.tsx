import { useCallback, useEffect, useRef, useState } from 'react';

import { removeAppointment } from '../../service/scheduling';
import type { Id } from '../../service/records';
import { ModalInfo } from '../ModalInfo';
import type { NoConnection } from '../NoConnection';
import { NoConnectionLine, useNoConnection } from '../NoConnection';
import { useServiceAction } from '../useServiceAction';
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
  /** No answer settled whether the booking was cancelled: the agenda shows what the service holds. */
  unknownVisible: boolean;
  /** The booking asked about, as its button names it, for the confirmation's description. */
  bookingName: string;
  /** The service refused the cancellation: the booking is still there. */
  failedVisible: boolean;
  /** "Cancelar" on a card: remembers the booking and asks for a confirmation. */
  handleCancel: (bookingId: Id, name?: string) => void;
  /** "Sim, cancelar". */
  cancelAppointment: () => Promise<void>;
  /** "Manter agendamento". */
  keep: () => void;
  /** "Fechar" of the done modal, and of the one that could not confirm. */
  closeDone: () => void;
  /** "Sem conexão" when the service cannot be reached: nothing is cancelled. */
  noConnection: NoConnection;
};

/** What a cancellation the service refused says. */
export const cancelFailedText = 'Não foi possível cancelar a aula. Ela continua agendada.';

/** Cancelling a booking after a confirmation, with the done modal once the service agreed. */
export function useCancellation({ token, delay, refresh }: CancellationOptions): Cancellation {
  const [loading, setLoading] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [doneVisible, setDoneVisible] = useState(false);
  const [unknownVisible, setUnknownVisible] = useState(false);
  const [bookingName, setBookingName] = useState('');
  const [failedVisible, setFailedVisible] = useState(false);
  const bookingId = useRef<Id>('');
  const refreshRef = useRef(refresh);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const noConnection = useNoConnection();
  const { blocked, noAnswer } = noConnection;
  // The network was checked when the parent pressed "Cancelar", before the confirmation.
  const { run: send } = useServiceAction({ blocked: false });

  useEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const handleCancel = useCallback(
    (id: Id, name = '') => {
      if (blocked()) return;
      bookingId.current = id;
      setBookingName(name);
      setConfirmVisible(true);
    },
    [blocked],
  );

  const cancelAppointment = useCallback(async () => {
    setLoading(true);
    setConfirmVisible(false);
    const outcome = await send((call) =>
      removeAppointment({
        token,
        appointmentId: bookingId.current,
        onFailure: call.onFailure,
      }),
    );
    if (outcome.kind === 'ignored' || outcome.kind === 'unmounted') return;
    // Not found: the booking is gone already, cancelled by an earlier press whose answer was lost.
    const done = outcome.kind === 'done' || (outcome.kind === 'refused' && outcome.status === 404);
    const unknown = outcome.kind === 'unknown';
    // Without an answer at all "Sem conexão" says it; a refusal says the class is still booked.
    const refused = !done && !unknown && !noAnswer('removeAppointment');
    refreshRef.current();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoading(false);
      if (done) setDoneVisible(true);
      else if (unknown) setUnknownVisible(true);
      else if (refused) setFailedVisible(true);
    }, delay);
    timers.current.add(timer);
  }, [token, delay, noAnswer, send]);

  const keep = useCallback(() => setConfirmVisible(false), []);
  const closeDone = useCallback(() => {
    setDoneVisible(false);
    setUnknownVisible(false);
    setFailedVisible(false);
  }, []);

  return {
    loading,
    confirmVisible,
    doneVisible,
    unknownVisible,
    bookingName,
    failedVisible,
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
        booking={cancellation.bookingName}
        confirm={() => void cancellation.cancelAppointment()}
        keep={cancellation.keep}
      />
      <ModalInfo
        visible={cancellation.doneVisible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        name="Agendamento cancelado"
        text="O agendamento foi cancelado com sucesso"
        label="Fechar"
        action={cancellation.closeDone}
        testID="modal-cancel-done"
      />
      <ModalInfo
        visible={cancellation.unknownVisible}
        icon="warning-outline"
        title="Hey Lumbo"
        name="Cancelamento não confirmado"
        text="Não foi possível confirmar o cancelamento. Confira na agenda."
        label="Fechar"
        action={cancellation.closeDone}
        testID="modal-cancel-unknown"
      />
      <ModalInfo
        visible={cancellation.failedVisible}
        icon="warning-outline"
        title="Hey Lumbo"
        name="Cancelamento não feito"
        text={cancelFailedText}
        label="Fechar"
        action={cancellation.closeDone}
        testID="modal-cancel-failed"
      />
      <NoConnectionLine visible={cancellation.noConnection.visible} testID="cancel-no-connection" />
    </>
  );
}
