import './notifications.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';

import { useLanguage } from '@/l10n';
import { useDeviceZone } from '@/ui/lifecycle';

import { formatMomentText } from '../time-text';
import type { NotificationItem } from './notification-records';

function Logo({ url }: { url: string }) {
  if (!url) {
    return (
      <span className="tutoring-notification-logo is-default">
        <IonIcon icon={notificationsOutline} />
      </span>
    );
  }
  // An SVG address is drawn as a picture like any other; only a link to the web is loaded.
  if (!/^https?:\/\//i.test(url)) return <span className="tutoring-notification-logo is-default" />;
  return <img className="tutoring-notification-logo" src={url} alt="" loading="lazy" />;
}

export function NotificationCard({
  item,
  marking,
  onTap,
}: {
  item: NotificationItem;
  marking: boolean;
  onTap: () => void;
}) {
  const locale = useLanguage();
  // On the phone's clock, as the module's other times; the server's words when it sent no instant.
  // Back in another zone, it is written anew.
  useDeviceZone();
  const time = item.at ? formatMomentText(item.at, { locale }) : item.time;
  return (
    <button
      type="button"
      className={`tutoring-notification${item.isRead ? ' is-read' : ''}`}
      onClick={onTap}
    >
      <span className="tutoring-notification-logo-box">
        <Logo url={item.notificationLogo} />
      </span>
      <span className="tutoring-notification-text">
        <span className="tutoring-notification-line">
          <span className="tutoring-notification-title">{item.title}</span>
          <bdi className="tutoring-notification-time">{time}</bdi>
          {!item.isRead && <span className="tutoring-notification-dot" aria-hidden="true" />}
          {marking && <IonSpinner name="crescent" className="tutoring-notification-busy" />}
        </span>
        <span className="tutoring-notification-subtitle">{item.subtitle}</span>
      </span>
    </button>
  );
}
