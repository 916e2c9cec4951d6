import { lazyModal } from '../../../ui/lazyModal';
import type { ModalRatingAppProps } from './ModalRatingApp';

// The rating modal opens on a few starts only, days after a first booking: its code stays out of
// the start, fetched when the page is idle after the first paint.
export const { Modal: ModalRatingApp } = lazyModal<ModalRatingAppProps>(
  () => import('./ModalRatingApp').then((m) => m.ModalRatingApp),
  (props) => props.visible,
);
