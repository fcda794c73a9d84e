/*
 * Wraps children with small bits of behaviour: a stack that fans out, padding that follows the
 * on-screen keyboard, a half-turn toggle and an endless spin. Whatever state a wrapper has is its
 * own, and none depends on another. The turning ones set just the angle or the period inline and
 * leave the motion to their stylesheet classes.
 */
import './views.css';

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import { w } from '../size';

/** Up to three items fanned over each other; a tap spreads them into a scrolling row. */
export function ExpandableStackRow({
  items,
  expandedStep,
}: {
  items: readonly ReactNode[];
  /**
   * The shift from one item to the next once spread. It is multiplied inside `calc()`, so it needs
   * a unit, as in `66px`.
   */
  expandedStep: string;
}) {
  const [expanded, setExpanded] = useState(false);
  // Folded, items past the third are not rendered at all: they mount on expanding and lose their
  // own state on folding.
  const visible = expanded ? items : items.slice(0, 3);
  // Item `i` gets a right margin of `i` steps, so the third folded item has 2 × 12 = 24 design
  // units.
  const step = expanded ? expandedStep : w(12);
  return (
    <div
      className="app-stack-row"
      data-expanded={expanded}
      onClick={expanded ? undefined : () => setExpanded(true)}
      style={{
        width: expanded ? `calc(100vw - ${w(32)})` : w(96),
        maxWidth: expanded ? `calc(480px - ${w(32)})` : undefined,
        padding: w(6),
        borderRadius: w(72),
        background: items.length > 0 ? '#FFFFFF' : undefined,
      }}
    >
      <div className="app-stack-scroll" dir="rtl">
        <div className="app-stack" dir="ltr" style={{ pointerEvents: expanded ? 'auto' : 'none' }}>
          {visible.map((item, i) => (
            <div
              key={i}
              className="app-stack-item"
              style={{ marginRight: `calc(${i} * ${step})`, zIndex: i }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
      {expanded && (
        <button
          type="button"
          aria-label="close"
          className="app-stack-close"
          style={{ width: w(45), height: w(45), marginLeft: w(6), fontSize: w(20) }}
          onClick={(e) => {
            // Keeps the tap from also reaching the row and whatever contains it.
            e.stopPropagation();
            setExpanded(false);
          }}
        >
          <IonIcon icon={close} />
        </button>
      )}
    </div>
  );
}

function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // The covered part is the window's height less the visible height and its offset: 800 − 500 − 0
  // gives 300. The clamp keeps a negative difference out of the padding.
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** Lifts its child above the on-screen keyboard. */
export function KeyboardInsetPadding({ children }: { children: ReactNode }) {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener('resize', update);
    // Scrolling the visual viewport changes `offsetTop` without a resize, so both events are
    // needed.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return (
    <div className="app-keyboard-inset" style={{ paddingBottom: inset }}>
      {children}
    </div>
  );
}

/** Turns its child half a turn on each tap; a second tap mid-turn turns it back from where it is. */
export function RotateToggle({
  children,
  onToggle,
}: {
  children: ReactNode;
  onToggle: (turned: boolean) => void;
}) {
  const [turned, setTurned] = useState(false);
  return (
    <span
      role="button"
      tabIndex={0}
      aria-pressed={turned}
      className="app-rotate-toggle"
      onClick={() => {
        // Worked out once so that the state and the callback get the same value; `turned` stays
        // old until the next render.
        const next = !turned;
        setTurned(next);
        onToggle(next);
      }}
      onKeyDown={(e) => {
        // A span gets no click from the keyboard as a real button does, so Enter and Space are
        // handled here.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        const next = !turned;
        setTurned(next);
        onToggle(next);
      }}
    >
      <span
        className="app-rotate-toggle-child"
        style={{ transform: `rotate(${turned ? 0.5 : 0}turn)` }}
      >
        {children}
      </span>
    </span>
  );
}

/** Turns its child endlessly, one turn per period. */
export function SpinningIcon({
  children,
  periodMs = 1000,
}: {
  children: ReactNode;
  periodMs?: number;
}) {
  return (
    <span className="app-spinning-icon" style={{ animationDuration: `${periodMs}ms` }}>
      {children}
    </span>
  );
}
