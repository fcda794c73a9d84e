export { AppEventBus, type EventType } from './app-event-bus';
export { RecitationDayCompleted, RecitationRecordUpdated } from './recitation-events';
