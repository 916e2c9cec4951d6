import type { IconName } from '../../../ui/Icon';

export type Step = 1 | 2 | 3;

/** How the user heard of the service; the chosen text is sent as `howMet`. */
export const howMetOptions = [
  'Por um amigo ou conhecido',
  'Redes sociais',
  'Empresa em que trabalho',
] as const;

/** A comment is sent only when it holds more than 5 characters, blanks included. */
export const commentAccepted = (comment: string) => comment.length > 5;

/** The main button of each step. */
export const stepButtons: Record<Step, { text: string; icon: IconName | '' }> = {
  1: { text: 'Começar questionário', icon: '' },
  2: { text: 'Próximo', icon: 'arrow-forward' },
  3: { text: 'Concluir questionário', icon: 'checkmark-sharp' },
};

/** How long the overlay stays after the answer has come. */
export const sendingTime = 1500;
