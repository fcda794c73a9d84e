// What a row's taps do: a message's options, its pictures, its file and its voice note.
import { debugLogValue, urlForLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { languageTagOf } from '@/l10n';
import { showStatusToast } from '@/tutoring/shared';
import { ImageGalleryPage } from '@/ui/gallery';

import type { RowContext } from './bubble-kit';
import type { ChatPageStore } from './chat-page-store';
import { type ChatText, openOptionsSheet } from './ChatSheets';
import type { ChatVoicePlayback } from './voice-playback';

/**
 * Subscribes the calling component to the user id, the language and the playing note, so a change
 * in one of them renders the rows' context anew. The returned object is new on each render.
 */
export function useRowContext(
  store: ChatPageStore,
  playback: ChatVoicePlayback,
  text: ChatText,
): RowContext {
  const { feedback, locale, navigator, platform, tutoringSession } = useServices();
  const myId = useStore(tutoringSession, (s) => s.user?.id ?? null);
  const localeName = useStore(locale, (s) => s.locale);
  const { playingKey } = useStore(playback);
  return {
    myId,
    locale: languageTagOf(localeName),
    rules: store.mediaRules,
    text,
    onOptions: (m) => {
      // A message with a server id is deleted through the server id; one without is discarded by
      // its local key, and only if its send failed. A row that has neither opens no sheet.
      const unsent = m.sendFailed ? m.localKey : null;
      if (m.messageId > 0)
        void openOptionsSheet(feedback, text, () => void store.deleteMessage(m.messageId));
      else if (unsent)
        void openOptionsSheet(feedback, text, () => void store.discardUnsent(unsent));
    },
    onRetry: (key) => void store.retrySend(key),
    onOpenImages: (urls, index) => {
      // An index outside the list logs an empty address instead of failing.
      debugLogValue(`查看大图->${urlForLog(urls[index] ?? '')}`, 'message');
      if (urls.length > 0)
        void navigator.pushPage(<ImageGalleryPage urls={urls} initialIndex={index} />);
    },
    onOpenDocument: (raw) => {
      const target = store.documentTarget(raw);
      // The store decides what the raw value points to. A kind not named below does nothing.
      if (target.kind === 'no-file') {
        showStatusToast(feedback, locale.getState().messages.networkError, false);
      } else if (target.kind === 'local') {
        // With noopener the new window gets no handle on this one.
        window.open(target.url, '_blank', 'noopener');
      } else if (target.kind === 'external') {
        void platform.urlOpener.open(target.url, { external: true });
      }
    },
    voice: {
      // Wrapped in arrows so that the methods keep their playback as this when a row calls them.
      toggle: (m, url) => playback.toggle(m, url),
      seek: (seconds) => playback.seek(seconds),
      playingKey,
    },
  };
}
