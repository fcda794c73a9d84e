// The composer route's arguments: the pictures a share uploaded, or the post a sign-in expiry stopped.
import { obj } from '@/core/parse';

import type { UnsentPost } from '../unsent-drafts';

export interface ComposerArgs {
  images?: string[];
  unsent?: { post: UnsentPost; key: string };
}

export function parseComposerArgs(raw: unknown): ComposerArgs {
  const o = obj(raw);
  const images = Array.isArray(o.images)
    ? o.images.filter((u): u is string => typeof u === 'string')
    : [];
  const unsent = o.unsent as ComposerArgs['unsent'] | undefined;
  return unsent?.post && unsent.key ? { images, unsent } : { images };
}
