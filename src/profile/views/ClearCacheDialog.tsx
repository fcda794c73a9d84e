/*
 * Asks for confirmation before the cache is cleared, with the size shown as a number inside a
 * gauge. It holds no state: the caller passes the byte count and does the clearing in `onConfirm`,
 * while cancelling runs `close` alone.
 */
import '../profile.css';

import { useMessages } from '@/l10n';
import { CacheGauge } from '@/ui/painters';

import { cacheGaugeFraction } from '../rules';

/** The size is the one the settings page measured; the dialog does not measure again. */
export function ClearCacheDialog({
  bytes,
  close,
  onConfirm,
}: {
  bytes: number;
  close: () => void;
  onConfirm: () => void;
}) {
  const m = useMessages();
  // Rounded to whole megabytes of 1,048,576 bytes: 1,572,864 bytes is 1.5 and shows as 2, and
  // anything under 524,288 shows as 0. The gauge is given the exact byte count instead.
  const megabytes = Math.round(bytes / 1048576);
  return (
    <div className="profile-dialog" role="dialog" aria-label={m.clearCache}>
      <div className="profile-dialog-title">{m.clearCache}</div>
      <div className="profile-dialog-text">{m.clearTipLong}</div>
      {/* The size sits inside the gauge's arc, whole: nothing of it is cut off. */}
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <CacheGauge progress={cacheGaugeFraction(bytes)} />
        <div
          style={{
            position: 'absolute',
            insetBlockEnd: 0,
            insetInline: 0,
            textAlign: 'center',
            lineHeight: 1.1,
          }}
        >
          <span style={{ fontSize: 'calc(32 * var(--design-w))', fontWeight: 600 }}>
            {megabytes}
          </span>
          <span style={{ fontSize: 'calc(20 * var(--design-w))' }}>MB</span>
        </div>
      </div>
      <button
        type="button"
        className="profile-button"
        onClick={() => {
          // The dialog is told to close before the clearing starts, so it does not stay up while
          // that work runs.
          close();
          onConfirm();
        }}
      >
        {m.confirm}
      </button>
      <button type="button" className="profile-button is-grey" onClick={close}>
        {m.cancel}
      </button>
    </div>
  );
}
