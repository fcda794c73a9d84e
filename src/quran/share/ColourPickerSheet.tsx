/*
 * Lets the user choose a colour by dragging or using the arrow keys on a two-dimensional area and
 * by moving a hue slider. Both inputs build a new colour from the current one and send it through
 * one function, which updates the local state and tells the parent. The thumb, the area's
 * background and the accessible value are all derived from that state at render.
 */
import './share.css';

import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

import { type Hsv, hsvToHex } from './colour';

export interface ColourPickerLabels {
  title: string;
  hue: string;
  confirm: string;
}

/**
 * A saturation-brightness area at the chosen hue and a hue slider. Every change is reported
 * (the page keeps it for the next opening); only Confirm makes it the text colour.
 */
export function FontColorPickerSheet({
  initial,
  labels,
  onChange,
  onConfirm,
}: {
  /**
   * Read on the first render alone; a later change of this prop does not move an already mounted
   * picker.
   */
  initial: Hsv;
  labels: ColourPickerLabels;
  onChange: (colour: Hsv) => void;
  onConfirm: (colour: Hsv) => void;
}) {
  const [colour, setColour] = useState(initial);
  const area = useRef<HTMLDivElement>(null);
  // State and parent receive the same value, so the colour later confirmed is the last one
  // reported.
  const change = (next: Hsv) => {
    setColour(next);
    onChange(next);
  };
  const pick = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = area.current?.getBoundingClientRect();
    // An area without a size would make the divisions below yield NaN or infinity.
    if (!box || box.width === 0 || box.height === 0) return;
    // Clamping holds a drag beyond the edge at 0 or 1. With left 100 and width 200, a pointer at
    // 150 gives 0.25 and one at 350 gives 1.
    const s = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    // Screen y grows downwards, so the fraction is inverted: the top edge is full brightness.
    const v = 1 - Math.min(1, Math.max(0, (e.clientY - box.top) / box.height));
    change({ ...colour, s, v });
  };
  const hex = hsvToHex(colour);
  return (
    <div className="colour-sheet">
      <span className="colour-sheet-handle" aria-hidden="true" />
      <div
        ref={area}
        className="colour-area"
        // Saturation grows to the right and brightness upwards in every language.
        dir="ltr"
        role="slider"
        tabIndex={0}
        aria-label={labels.title}
        aria-valuetext={hex}
        aria-valuenow={Math.round(colour.s * 100)}
        style={{ backgroundColor: hsvToHex({ h: colour.h, s: 1, v: 1, a: 1 }) }}
        onPointerDown={(e) => {
          // Capture keeps the moves coming to the area when the drag leaves it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pick(e);
        }}
        onPointerMove={(e) => {
          // Hovering without a pressed button must not change the colour.
          if (e.buttons !== 0) pick(e);
        }}
        onKeyDown={(e) => {
          const step = 0.05;
          const moves: Record<string, Partial<Hsv>> = {
            ArrowRight: { s: Math.min(1, colour.s + step) },
            ArrowLeft: { s: Math.max(0, colour.s - step) },
            ArrowUp: { v: Math.min(1, colour.v + step) },
            ArrowDown: { v: Math.max(0, colour.v - step) },
          };
          const move = moves[e.key];
          // Keys without a move, such as Tab, keep their default action.
          if (!move) return;
          e.preventDefault();
          change({ ...colour, ...move });
        }}
      >
        <span
          className="colour-area-thumb"
          style={{
            left: `${colour.s * 100}%`,
            top: `${(1 - colour.v) * 100}%`,
            background: hex,
          }}
        />
      </div>
      <input
        className="colour-hue"
        dir="ltr"
        type="range"
        min={0}
        max={359}
        step={1}
        value={Math.round(colour.h)}
        aria-label={labels.hue}
        onChange={(e) => change({ ...colour, h: Number(e.target.value) })}
      />
      <button type="button" className="share-button" onClick={() => onConfirm(colour)}>
        {labels.confirm}
      </button>
    </div>
  );
}
