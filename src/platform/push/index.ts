import { CapacitorCloudMessaging } from './capacitor';
import type { CloudMessaging } from './push';

export { CapacitorCloudMessaging, toPushMessage } from './capacitor';
export { MemoryCloudMessaging } from './memory';
export type { CloudMessaging, PushAuthorization, PushMessage } from './push';
export { PUSH_AUTHORIZATIONS } from './push';

export const createCloudMessaging = (): CloudMessaging => new CapacitorCloudMessaging();
