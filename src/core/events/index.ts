export { AppEventBus, type EventType } from './app-event-bus';
