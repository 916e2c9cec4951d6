import { colors } from '../theme';
import type { BookingLabel } from './bookingTime';

export type BookingLook = {
  /** Card background. */
  background: string;
  /** Texts on the card. */
  text: string;
  /** The main button's background, label colour and label. */
  buttonBackground: string;
  buttonText: string;
  buttonLabel: 'Ir pra aula' | 'Cancelar';
};

/** A class that is starting is drawn green and joined; any other is white and can be cancelled. */
export const bookingLooks: Record<BookingLabel, BookingLook> = {
  Agora: {
    background: colors.green,
    text: colors.white,
    buttonBackground: colors.white,
    buttonText: colors.green,
    buttonLabel: 'Ir pra aula',
  },
  Futuro: {
    background: colors.white,
    text: colors.lightBlack,
    buttonBackground: colors.grayFill,
    buttonText: colors.lightBlack,
    buttonLabel: 'Cancelar',
  },
};
