/*
 * Lets the user drag a thumb along a track to choose a value from 0 to 1. The layout effect
 * measures how far the thumb can travel, and that range turns the starting value into a pixel
 * offset. Each pointer move then goes through `dragThumb` and is reported by `onChanged`, while
 * the release goes through `snapFontSizeValue` and is reported by `onChangeEnd`. The control keeps
 * its own state, so a later change of `initialValue` does not move the thumb.
 */
import './controls.css';

import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';

import { h, w } from '../size';
import { dragThumb, snapFontSizeValue } from './snap';

export interface FontSizeStepperProps {
  title?: string;
  /** 0 to 1; read once, when the control first shows. */
  initialValue: number;
  /**
   * Gets the raw value during a drag, before any snapping.
   */
  onChanged: (value: number) => void;
  /**
   * Gets the value after snapping, so it can differ from the last one `onChanged` reported.
   */
  onChangeEnd: (value: number) => void;
  backgroundColor?: string;
}

const THUMB_UNITS = 28;

/** "A-", a five-mark track with a draggable thumb, "A+"; always left to right. */
export function FontSizeStepper({
  title,
  initialValue,
  onChanged,
  onChangeEnd,
  backgroundColor,
}: FontSizeStepperProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; pointer: number } | null>(null);
  // `offset` is in pixels, `value` a fraction. An offset of 0 beside a value above 0 means the
  // thumb is not placed yet; dragging to the start sets both to 0, so the two cases stay apart.
  const [state, setState] = useState({ value: initialValue, offset: 0 });
  const [range, setRange] = useState(0);

  // A layout effect runs before the browser paints, so the thumb does not flash at the start of
  // the track first.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const measure = () => {
      const thumb = track.querySelector<HTMLElement>('.app-stepper-thumb')?.offsetWidth ?? 0;
      // The offset is the thumb's left edge, so its own width is taken off: a 228 pixel track with
      // a 28 pixel thumb leaves 200.
      setRange(Math.max(0, track.clientWidth - thumb));
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(track);
    return () => observer?.disconnect();
  }, []);

  // Once the width is known the thumb is placed from the value; a value of 0 needs nothing.
  const offset = state.offset === 0 && state.value > 0 ? state.value * range : state.offset;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, pointer: e.pointerId };
    // Capture keeps the moves coming when the finger slides off the track; the call is skipped
    // where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current || drag.current.pointer !== e.pointerId) return;
    const dx = e.clientX - drag.current.x;
    if (dx === 0) return;
    // `dx` counts from the previous event, as `dragThumb` adds it to the current offset. With a
    // range of 200, an offset of 100 and a `dx` of 10 give 110 and a value of 0.55.
    drag.current.x = e.clientX;
    const next = dragThumb(offset, dx, range);
    setState(next);
    onChanged(next.value);
  };
  // Also handles a cancelled pointer, and a press that never moved. Only the value snaps, 0.55 to
  // 0.5 for instance; the thumb stays where it was let go.
  const onPointerUp = (e: PointerEvent) => {
    if (!drag.current || drag.current.pointer !== e.pointerId) return;
    const moved = drag.current;
    drag.current = null;
    if (!moved) return;
    const value = snapFontSizeValue(state.value);
    setState((s) => ({ ...s, value, offset }));
    onChangeEnd(value);
  };

  return (
    <div className="app-stepper" dir="ltr">
      {title ? (
        <div className="app-stepper-title" style={{ fontSize: h(14), marginBottom: w(6) }}>
          {title}
        </div>
      ) : null}
      <div
        className="app-stepper-box"
        style={{
          margin: `0 ${w(16)}`,
          padding: w(16),
          background: backgroundColor,
          border: `${w(1)} solid rgba(0, 0, 0, 0.05)`,
          borderRadius: w(16),
        }}
      >
        <span style={{ fontSize: h(15), fontWeight: 700 }}>A-</span>
        <div
          ref={trackRef}
          className="app-stepper-track"
          role="slider"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={Math.round(state.value * 100) / 100}
          aria-label={title || 'text size'}
          style={{ margin: `0 ${w(16)}`, height: w(THUMB_UNITS) }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div className="app-stepper-line" style={{ height: w(3) }} />
          {[0, 1, 2, 3, 4].map((i) => (
            <span
              key={i}
              className="app-stepper-mark"
              style={{
                left: `calc(${i * 25}% - ${i * 0.25} * ${w(6)})`,
                width: w(6),
                height: w(6),
              }}
            />
          ))}
          <span
            className="app-stepper-thumb"
            style={{
              left: Math.max(0, offset),
              width: w(THUMB_UNITS),
              height: w(THUMB_UNITS),
              borderWidth: w(4),
              boxShadow: `0 ${w(2)} ${w(4)} rgba(40, 90, 73, 0.3)`,
            }}
          />
        </div>
        <span className="app-stepper-big" style={{ fontSize: h(22), fontWeight: 700 }}>
          A+
        </span>
      </div>
    </div>
  );
}
