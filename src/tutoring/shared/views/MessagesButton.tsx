// The messages button of the tutoring pages, with the count of unread conversations on it.
import './views.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

/** Nothing signed out or at 0; "99+" above 99. */
export function UnreadMessagesBadge({ className }: { className: string }) {
  const { tutorChat, core } = useServices();
  const unread = useStore(tutorChat, (x) => x.unreadCount);
  const signedIn = useStore(core.session, (x) => !!x.loginResult?.accessToken);
  if (!signedIn || unread <= 0) return null;
  return (
    <span className={className} aria-hidden>
      {unread > 99 ? '99+' : unread}
    </span>
  );
}

/** Opens the conversations; a bar of another size gives the button and its badge its own classes. */
export function MessagesButton({
  label,
  className = 'tv-messages',
  badgeClassName = 'tv-badge',
}: {
  label: string;
  className?: string;
  badgeClassName?: string;
}) {
  const { navigator } = useServices();
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      title={label}
      onClick={() => void navigator.openPage('/messages').catch(() => undefined)}
    >
      <img src="/assets/svg/notice.svg" alt="" />
      <UnreadMessagesBadge className={badgeClassName} />
    </button>
  );
}
