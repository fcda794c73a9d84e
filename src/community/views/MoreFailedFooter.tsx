import '../community.css';

import { useMessages } from '@/l10n';

/** The end of a list whose next page failed: the failure told, and a way to ask again. */
export function MoreFailedFooter({ onRetry }: { onRetry: () => void }) {
  const m = useMessages();
  return (
    <div className="community-more-failed">
      <span role="status">{m.networkError}</span>
      <button type="button" className="community-primary" onClick={onRetry}>
        {m.retry}
      </button>
    </div>
  );
}
