/*
 * Draws what a page shows in place of its content: a network failure, nothing to list, or still
 * loading. The error and empty views take their words from the current messages, and sizes go
 * through `w()`, so they scale with the screen. The lower-case functions wrap the components as
 * ready elements, for callers that hold a view as a value. No view keeps state; retrying is left
 * to the callback passed in.
 */
import './status.css';

import { useMessages } from '@/l10n';

import { w } from '../size';

/** The network-error view; the Refresh button appears only with a callback. */
export function NetworkErrorView({ onRefresh }: { onRefresh?: () => void }) {
  const m = useMessages();
  return (
    <div className="app-status">
      <div className="app-status-column">
        <img
          src="/assets/icon/common/error.webp"
          alt=""
          style={{ width: w(140), height: w(140) }}
        />
        <div className="app-status-error-text" style={{ marginTop: w(18), fontSize: w(15) }}>
          {m.noNetworkTip}
        </div>
        {onRefresh && (
          <button
            type="button"
            className="app-status-refresh"
            style={{
              marginTop: w(32),
              fontSize: w(14),
              borderRadius: w(20),
              padding: `${w(8)} ${w(20)}`,
            }}
            onClick={onRefresh}
          >
            {m.refreshText}
          </button>
        )}
      </div>
    </div>
  );
}

/** The empty view; `text` says why, where the general "nothing here" would not. */
export function EmptyStateView({ text }: { text?: string }) {
  const m = useMessages();
  return (
    <div className="app-status">
      <div className="app-status-column">
        <img
          src="/assets/icon/common/no_data.webp"
          alt=""
          style={{ width: w(140), height: w(140) }}
        />
        <div className="app-status-empty-text" style={{ marginTop: w(16) }}>
          {text ?? m.emptyHere}
        </div>
      </div>
    </div>
  );
}

/**
 * `height` counts design units, not pixels: 100 becomes `calc(100 * var(--design-w))`. Left out,
 * no inline height is set; 0 is kept as a height, since the test is for undefined alone.
 */
export function LoadingIndicator({ height }: { height?: number }) {
  return (
    <div
      className="app-status-loading"
      style={height === undefined ? undefined : { height: w(height) }}
    >
      <img
        src="/assets/icon/common/loading.gif"
        alt=""
        role="progressbar"
        style={{ width: w(200), height: w(200) }}
      />
    </div>
  );
}

/**
 * The `{}` default allows a call with no argument; the view then has no button.
 */
export const buildNetworkErrorView = (options: { onRefresh?: () => void } = {}) => (
  <NetworkErrorView onRefresh={options.onRefresh} />
);

export const emptyStateView = () => <EmptyStateView />;

export const loadingIndicator = (options: { height?: number } = {}) => (
  <LoadingIndicator height={options.height} />
);
