/*
 * Lends a picker's downloads the app's registry, files, preferences and database, and wraps
 * messages in a function so that a later language change shows in error texts.
 */
import type { Services } from '@/core/services';

import type { ResourceDownloadDeps } from '../resources';

/** What a picker's downloads need of the app's services. */
export const resourceDownloadDeps = (
  s: Pick<Services, 'downloads' | 'platform' | 'core' | 'locale' | 'objectStorage'>,
): ResourceDownloadDeps => ({
  registry: s.downloads,
  files: s.platform.files,
  prefs: s.core.prefs,
  sqlite: s.platform.sqlite,
  signObjectKey: (key) => s.objectStorage.getSignedObjectUrl(key),
  messages: () => s.locale.getState().messages,
});
