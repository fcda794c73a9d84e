// The rows the prayer settings, adhan sound and per-prayer pages share.
import '../prayer.css';
import './next-prayer-card.css';

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { DirectionalIcon } from '@/ui/components';
import { w } from '@/ui/size';

/** A title with an optional grey line under it and a forward chevron; the whole row is the tap. */
export function ChevronRow({
  title,
  subtitle,
  onTap,
  dimmed = false,
}: {
  title: string;
  subtitle?: string;
  onTap: () => void;
  dimmed?: boolean;
}) {
  return (
    <button
      type="button"
      className="prayer-chevron-row"
      onClick={onTap}
      style={{ padding: `${w(14)} ${w(16)}`, opacity: dimmed ? 0.5 : 1 }}
    >
      <span className="prayer-chevron-texts">
        <span className="prayer-row-title" style={{ fontSize: w(16) }}>
          {title}
        </span>
        {subtitle ? (
          <span className="prayer-row-subtitle" style={{ fontSize: w(13), marginTop: w(4) }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <DirectionalIcon>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: w(18) }} />
      </DirectionalIcon>
    </button>
  );
}

export function ListDivider() {
  return <div className="prayer-divider" style={{ marginInline: w(16) }} aria-hidden="true" />;
}

/** A white card of rows with dividers between them. */
export function RowCard({ children, margin = 16 }: { children: ReactNode[]; margin?: number }) {
  return (
    <div className="prayer-card" style={{ margin: w(margin), borderRadius: w(12) }}>
      {children.flatMap((child, i) => (i === 0 ? [child] : [<ListDivider key={`d${i}`} />, child]))}
    </div>
  );
}

/** A grey header over a tappable row of an icon, a value and a trailing view. */
export function buildOptionCard({
  header,
  icon,
  value,
  trailing,
  onTap,
  label,
}: {
  header?: string;
  icon?: string;
  value: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /** What a screen reader announces for the tap target. */
  label?: string;
}) {
  const body = (
    <>
      {icon ? <img src={icon} alt="" style={{ width: w(28), height: w(28) }} /> : null}
      <span className="prayer-option-value" style={{ fontSize: w(16) }}>
        {value}
      </span>
      {trailing}
    </>
  );
  return (
    <div className="prayer-option-card">
      {header ? (
        <div
          className="prayer-option-header"
          style={{ fontSize: w(13), padding: `${w(12)} ${w(16)} ${w(8)}` }}
        >
          {header}
        </div>
      ) : null}
      {onTap ? (
        <button
          type="button"
          className="prayer-option-row"
          aria-label={label}
          onClick={onTap}
          style={{ gap: w(12), padding: `${w(14)} ${w(16)}` }}
        >
          {body}
        </button>
      ) : (
        <div className="prayer-option-row" style={{ gap: w(12), padding: `${w(14)} ${w(16)}` }}>
          {body}
        </div>
      )}
    </div>
  );
}
