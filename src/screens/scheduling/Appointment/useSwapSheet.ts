import { useRef, useState } from 'react';

import type { BusyInterval, Kid } from '../../../service/records';
import type { RunInput, SwapAnswer } from './bookingRun';
import { bookingSucceeded, sendSwap } from './bookingRun';
import type { Clash } from './ModalAppointment';

type PendingSwap = { input: RunInput; kid: Kid; conflict: BusyInterval; failed: boolean };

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
  const swapRef = useRef<{ pending: PendingSwap; settle: (answer: SwapAnswer) => void } | null>(
    null,
  );

  const askSwap = (input: RunInput, kid: Kid, conflict: BusyInterval) =>
    new Promise<SwapAnswer>((settle) => {
      swapRef.current = { pending: { input, kid, conflict, failed: false }, settle };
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
    const answer = await sendSwap(
      current.pending.input,
      current.pending.kid,
      current.pending.conflict,
    );
    if (bookingSucceeded(answer)) {
      swapRef.current = null;
      setClash(null);
      current.settle({ answer });
    } else {
      // The sheet stays open, so the parent can try again or say no.
      current.pending.failed = true;
      loadingOffLater();
    }
  };

  const declineSwap = () => {
    const current = swapRef.current;
    swapRef.current = null;
    setClash(null);
    current?.settle({ declined: true, triedAndFailed: current.pending.failed });
  };

  return { clash, askSwap, sendAppointmentUpdate, declineSwap };
}
