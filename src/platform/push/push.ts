// Declared in core beside the push service that drives it; named here as well so the platform's
// services all read the same way.
export type { CloudMessaging, PushAuthorization, PushMessage } from '@/core/push';
