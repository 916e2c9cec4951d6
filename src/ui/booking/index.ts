export * from './bookingTime';
export * from './bookingLook';
export * from './BookingButtons';
export * from './ModalAppointmentRemove';
export * from './useCancellation';
export * from './LocalTime';
