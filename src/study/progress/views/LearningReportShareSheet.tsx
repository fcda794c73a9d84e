// The learning report poster as it will be shared, the six share targets and Close.
import '../../study.css';

import { IonIcon } from '@ionic/react';
import {
  chatbubbleEllipses,
  create,
  ellipsisHorizontal,
  logoFacebook,
  logoInstagram,
  logoWhatsapp,
  logoX,
} from 'ionicons/icons';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';

import { formatDate, useMessages } from '@/l10n';
import { qrDataUrl } from '@/ui/qr';
import { SHARE_TARGETS, type ShareTarget, shareTargetLabel } from '@/ui/share';

/**
 * Keyed by every ShareTarget, so adding a target to that type fails to compile until it has an
 * icon here.
 */
const TARGET_ICONS: Record<ShareTarget, string> = {
  post: create,
  facebook: logoFacebook,
  x: logoX,
  ins: logoInstagram,
  whatsapp: logoWhatsapp,
  system: ellipsisHorizontal,
};

/** The download page with the user's number; every inserted value is encoded. */
export const downloadLinkOf = (downloadPage: string, userNo: string): string =>
  `${downloadPage}?user=${encodeURIComponent(userNo)}`;

/** "d MMMM yyyy": the day, the full month name and the year, in the UI language's words. */
export const posterDate = (date: Date, locale: string): string =>
  [
    formatDate(date, locale, { day: 'numeric' }),
    formatDate(date, locale, { month: 'long' }),
    formatDate(date, locale, { year: 'numeric' }),
  ].join(' ');

/**
 * Draws the foot of the poster, with the link as a QR code. The code is made asynchronously, so
 * the footer first renders without the image and gains it once qrDataUrl resolves; if that fails,
 * the rest of the footer still shows.
 */
export function PosterFooter({ site, link }: { site: string; link: string }) {
  const [qr, setQr] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect alone. After a change of link or an unmount, a late result
    // finds it false and is dropped, so an older link's code cannot replace a newer one.
    let live = true;
    qrDataUrl(link, { margin: 1, width: 160 })
      .then((url) => live && setQr(url))
      .catch(() => live && setQr(''));
    return () => {
      live = false;
    };
  }, [link]);
  return (
    <div className="study-poster-footer">
      <img src="/assets/images/app_logo.png" alt="" className="study-poster-logo" />
      <div className="study-poster-names">
        <strong>Sorivane</strong>
        <span>{site}</span>
      </div>
      {qr ? <img src={qr} alt={link} className="study-poster-qr" data-link={link} /> : null}
    </div>
  );
}

export interface LearningReportShareSheetProps {
  content: ReactNode;
  /**
   * Null leaves the date line of the poster blank.
   */
  date: Date | null;
  locale: string;
  site: string;
  /** Encoded in the poster's code. */
  link: string;
  /**
   * Attached to the poster element alone, so a parent that captures it gets the title, date,
   * content and footer, but not the share buttons or the close button, which lie outside.
   */
  posterCapture: RefObject<HTMLDivElement | null>;
  /**
   * Told which target was tapped. The sheet neither shares nor closes itself on that tap; both are
   * up to the parent.
   */
  onTarget: (target: ShareTarget) => void;
  onClose: () => void;
}

/**
 * Lays out the poster from what the parent passes in, with the share targets in the order of
 * SHARE_TARGETS below it. It holds no state of its own, and the content is placed as given between
 * the date and the footer.
 */
export function LearningReportShareSheet({
  content,
  date,
  locale,
  site,
  link,
  posterCapture,
  onTarget,
  onClose,
}: LearningReportShareSheetProps) {
  const m = useMessages();
  return (
    <div className="study-share-sheet" role="dialog" aria-label={m.learningReport}>
      <div className="study-poster" ref={posterCapture}>
        <div className="study-poster-bg" aria-hidden="true" />
        <div className="study-poster-body">
          <h2>{m.learningReport}</h2>
          <p className="study-poster-date">{date ? posterDate(date, locale) : ''}</p>
          <div className="study-poster-content">{content}</div>
          <hr className="study-divider" />
          <PosterFooter site={site} link={link} />
        </div>
      </div>
      <div className="study-share-targets">
        {SHARE_TARGETS.map((t) => (
          <button type="button" key={t} onClick={() => onTarget(t)}>
            <IonIcon icon={TARGET_ICONS[t] ?? chatbubbleEllipses} aria-hidden="true" />
            <span>{shareTargetLabel(m, t)}</span>
          </button>
        ))}
      </div>
      <button type="button" className="study-primary" onClick={onClose}>
        {m.closeText}
      </button>
    </div>
  );
}
