import { useCallback, useEffect, useState } from 'react';

import type { Schedule, User } from '../../../service/records';
import {
  ratingKeys,
  ratingRun,
  readRatingTime,
  shouldAskRating,
  writeRatingTime,
} from './ratingPrompt';

export type RatingPrompt = {
  visible: boolean;
  /** The modal's close action: flips the visible flag. */
  close: () => void;
  /** "Agora não": closes and asks again no sooner than 30 days later. */
  decline: () => void;
  /** The account's bookings as they arrive; the first seen starts the 3 days. */
  noteBookings: (bookings: Schedule[]) => void;
};

/** When the rating modal opens on the home screen. */
export function useRatingPrompt(user: User): RatingPrompt {
  const [visible, setVisible] = useState(false);
  const [bookingNoted, setBookingNoted] = useState(0);
  const userId = user.id;
  const rated = user.hasAlreadyRated === true;

  useEffect(() => {
    if (!userId || rated || ratingRun.asked) return;
    let current = true;
    void (async () => {
      const [firstBookingSeen, declinedAt, ratedAt] = await Promise.all([
        readRatingTime(ratingKeys.firstBooking, userId),
        readRatingTime(ratingKeys.declined, userId),
        readRatingTime(ratingKeys.rated, userId),
      ]);
      const ask = shouldAskRating({
        user: { id: userId, hasAlreadyRated: rated },
        firstBookingSeen,
        declinedAt,
        ratedAt,
        askedThisRun: ratingRun.asked,
        now: new Date(),
      });
      if (!current || !ask) return;
      ratingRun.asked = true;
      setVisible(true);
    })();
    return () => {
      current = false;
    };
  }, [userId, rated, bookingNoted]);

  // A rating sent is remembered on the device: the account the service sends back lacks the flag.
  useEffect(() => {
    if (userId && rated)
      void writeRatingTime(ratingKeys.rated, userId, new Date(), { onlyFirst: true });
  }, [userId, rated]);

  const noteBookings = useCallback(
    (bookings: Schedule[]) => {
      if (!userId || bookings.length === 0) return;
      void writeRatingTime(ratingKeys.firstBooking, userId, new Date(), { onlyFirst: true }).then(
        () => setBookingNoted((count) => (count === 0 ? 1 : count)),
      );
    },
    [userId],
  );

  const close = useCallback(() => setVisible((shown) => !shown), []);

  const decline = useCallback(() => {
    setVisible(false);
    if (userId) void writeRatingTime(ratingKeys.declined, userId, new Date());
  }, [userId]);

  return { visible, close, decline, noteBookings };
}
