import type { Services } from '@/core/services';
import { canonicalLanguage } from '@/l10n';
import { buildSignedObjectUrl, contentFileKey, fetchBundledAsset } from '@/quran';

import type { LessonFiles } from './index';

const utf8 = new TextDecoder();

/** The app's shipped files and the media host, as the course pages read them. */
export function createLessonFiles(s: Pick<Services, 'locale'>): LessonFiles {
  return {
    readText: async (path) => utf8.decode(await fetchBundledAsset(path)),
    readBytes: (path) => fetchBundledAsset(path),
    signedUrl: buildSignedObjectUrl,
    language: () => canonicalLanguage(s.locale.getState().locale),
    key: () => contentFileKey(),
  };
}
