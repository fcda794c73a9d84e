export { AppEventBus } from './app-event-bus';
