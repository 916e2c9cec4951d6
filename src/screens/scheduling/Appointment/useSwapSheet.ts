import { useRef, useState } from 'react';

import type { BusyInterval, Kid } from '../../../service/records';
import type { RunInput, SwapAnswer } from './bookingRun';
import { bookingSucceeded, refusalReason, sendSwap } from './bookingRun';
import type { Clash } from './ModalAppointment';
import { useServiceAction } from '../../../ui/useServiceAction';

type PendingSwap = {
  input: RunInput;
  kid: Kid;
  conflict: BusyInterval;
  failed: boolean;
  reason?: string;
};

export type SwapSheetInput = {
  /** The name of the class being booked, shown as the sheet's new class. */
  activityName: string;
  setLoading: (on: boolean) => void;
  /** Takes the overlay away a little after the service's last answer. */
  loadingOffLater: () => void;
};

/**
 * The swap sheet's side of a booking run: `askSwap` opens the sheet for a busy child and settles
 * once the parent has swapped (the swap's booking made) or said no.
 */
export function useSwapSheet({ activityName, setLoading, loadingOffLater }: SwapSheetInput) {
  const [clash, setClash] = useState<Clash | null>(null);
  /** Why the last swap was not made, shown under the sheet's buttons. */
  const [swapError, setSwapError] = useState('');
  // Tried whatever the network, as the booking run is, which then says no answer came; the
  // swap's keys are the run's (`sendSwap`).
  const swapping = useServiceAction({ blocked: false });
  const swapRef = useRef<{ pending: PendingSwap; settle: (answer: SwapAnswer) => void } | null>(
    null,
  );

  const askSwap = (input: RunInput, kid: Kid, conflict: BusyInterval) =>
    new Promise<SwapAnswer>((settle) => {
      swapRef.current = { pending: { input, kid, conflict, failed: false }, settle };
      setSwapError('');
      setLoading(false);
      setClash({
        name: conflict.name,
        start: conflict.startTime,
        end: conflict.endTime,
        newName: activityName,
        newRange: input.range,
      });
    });

  const sendAppointmentUpdate = async () => {
    const current = swapRef.current;
    if (!current) return;
    const { input, kid, conflict } = current.pending;
    const outcome = await swapping.run(
      (call) => {
        setLoading(true);
        setSwapError('');
        return sendSwap(input, kid, conflict, call.onFailure);
      },
      { accept: bookingSucceeded },
    );
    if (outcome.kind === 'ignored' || outcome.kind === 'unmounted') return;
    if (outcome.kind === 'done') {
      swapRef.current = null;
      setClash(null);
      current.settle({ answer: outcome.value });
      return;
    }
    // The sheet stays open, so the parent can try again or say no.
    current.pending.failed = true;
    current.pending.reason = refusalReason(outcome.kind === 'refused' ? outcome : undefined);
    setSwapError(
      outcome.kind === 'unknown'
        ? 'Não foi possível confirmar a troca. Tente de novo.'
        : (current.pending.reason ?? 'Não foi possível trocar a aula.'),
    );
    loadingOffLater();
  };

  const declineSwap = () => {
    const current = swapRef.current;
    swapRef.current = null;
    setClash(null);
    setSwapError('');
    current?.settle({
      declined: true,
      triedAndFailed: current.pending.failed,
      ...(current.pending.reason ? { reason: current.pending.reason } : {}),
    });
  };

  return { clash, swapError, askSwap, sendAppointmentUpdate, declineSwap };
}
