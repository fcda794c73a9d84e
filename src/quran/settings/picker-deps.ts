import { getObjectStorage } from '@/core/object-storage';
import type { Services } from '@/core/services';

import type { ResourceDownloadDeps } from '../resources';

/** What a picker's downloads need of the app's services. */
export const resourceDownloadDeps = (
  s: Pick<Services, 'downloads' | 'platform' | 'core' | 'locale'>,
): ResourceDownloadDeps => ({
  registry: s.downloads,
  files: s.platform.files,
  prefs: s.core.prefs,
  sqlite: s.platform.sqlite,
  signObjectKey: (key) => getObjectStorage().getSignedObjectUrl(key),
  messages: () => s.locale.getState().messages,
});
