import { useRef, useState } from 'react';

import type { BusyInterval, Kid } from '../../../service/records';
import type { RunInput, SwapAnswer } from './bookingRun';
import type { CallFailure } from '../../../service';
import { bookingSucceeded, refusalReason, sendSwap } from './bookingRun';
import type { Clash } from './ModalAppointment';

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
    setLoading(true);
    setSwapError('');
    let failure: CallFailure | undefined;
    const answer = await sendSwap(
      current.pending.input,
      current.pending.kid,
      current.pending.conflict,
      (seen) => (failure = seen),
    );
    if (bookingSucceeded(answer)) {
      swapRef.current = null;
      setClash(null);
      current.settle({ answer });
    } else {
      // The sheet stays open, so the parent can try again or say no.
      current.pending.failed = true;
      current.pending.reason = refusalReason(failure);
      setSwapError(
        failure?.kind === 'unknown'
          ? 'Não foi possível confirmar a troca. Tente de novo.'
          : (current.pending.reason ?? 'Não foi possível trocar a aula.'),
      );
      loadingOffLater();
    }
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
