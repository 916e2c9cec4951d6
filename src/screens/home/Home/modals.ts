// The home screen's modals. Phones load one bundle, so they are the modals themselves; the web
// fetches each on its own (`modals.web.ts`).
export { ModalRatingApp } from './ModalRatingApp';
