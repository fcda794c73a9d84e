export {
  AppEventBus,
  appEventBus,
  type EventType,
  publishAppEvent,
  subscribeAppEvent,
} from './app-event-bus';
