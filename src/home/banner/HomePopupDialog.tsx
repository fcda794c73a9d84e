/*
 * Draws a picture button and a close button and keeps no state: both taps go straight to the
 * caller's callbacks, so the caller decides when the pop-up appears and goes.
 */
import './banner.css';

import { close as closeIcon } from 'virtual:icons';

import { useMessages } from '@/l10n';
import { SmartImage, SvgIcon } from '@/ui/components';
import { w } from '@/ui/size';

/** The operators' pop-up over the shell: the picture, which leads to the banner's link, and a close button. */
export function HomePopupDialog({
  imageUrl,
  title,
  onOpen,
  close,
}: {
  imageUrl: string;
  /**
   * May be empty: the picture button is then labelled with the confirm text, so it still has a
   * name for screen readers.
   */
  title: string;
  /**
   * A tap on the picture calls this alone, not close.
   */
  onOpen: () => void;
  close: () => void;
}) {
  const m = useMessages();
  return (
    <div className="home-popup" style={{ padding: `0 ${w(24)}`, gap: w(24) }}>
      <button
        type="button"
        className="home-popup-image"
        aria-label={title || m.confirm}
        onClick={onOpen}
        style={{ width: w(295), height: w(375), borderRadius: w(20) }}
      >
        <SmartImage source={imageUrl} width="100%" height="100%" fit="contain" alt={title} />
      </button>
      <button
        type="button"
        className="home-popup-close"
        aria-label={m.closeText}
        onClick={close}
        style={{ width: w(44), height: w(44) }}
      >
        <SvgIcon icon={closeIcon} style={{ fontSize: w(24), color: '#333333' }} />
      </button>
    </div>
  );
}
