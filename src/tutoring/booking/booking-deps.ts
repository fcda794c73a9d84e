// What the booking endpoints need of the app's services: one implementation, beside the endpoints.
export { bookingDepsOf } from './booking-requests';
