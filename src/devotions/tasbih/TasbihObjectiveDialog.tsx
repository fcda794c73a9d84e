/*
 * Lets the user pick 33 or 99 counts per loop or type a number of their own, and hands the result
 * to the caller. The choice and the typed text are separate local state: a preset leaves the text
 * in place, and focusing the field switches the choice to custom. On Save both go through
 * checkObjectiveInput, which decides between doing nothing, a toast, and saving. Nothing is stored
 * here; the caller's `onSave` does that, and the dialog then closes.
 */
import './tasbih.css';
import '@/ui/dialogs/dialogs.css';

import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { assetUrl } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';
import { w } from '@/ui/size';

import type { TasbinType } from '../enums';
import { checkObjectiveInput, cleanObjectiveText } from './tasbih-config';

export interface ObjectiveDialogOptions {
  initialType: TasbinType;
  /** Shown in the field when the dialog opens on a custom objective. */
  currentObjective: number;
  /**
   * `typed` is the field's number even when a preset is chosen, and 0 when the field is empty, so
   * the receiver has to look at `type` first.
   */
  onSave: (type: TasbinType, typed: number) => void;
}

export function showTasbihObjectiveDialog(
  feedback: Feedback,
  options: ObjectiveDialogOptions,
): Promise<void> {
  // The feedback service supplies `close`, so the options a caller passes do not include it.
  return feedback.openDialog((close) => <TasbihObjectiveDialog {...options} close={close} />, {
    dismissible: true,
    className: 'tasbih-objective-dialog',
  });
}

export function TasbihObjectiveDialog({
  initialType,
  currentObjective,
  onSave,
  close,
}: ObjectiveDialogOptions & { close: () => void }) {
  const { feedback } = useServices();
  const m = useMessages();
  const [type, setType] = useState<TasbinType>(initialType);
  // A stored preset leaves the field empty so that the placeholder shows; only a custom objective
  // is written into it.
  const [text, setText] = useState(initialType === 'custom' ? String(currentObjective) : '');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (initialType === 'custom') field.current?.focus();
  }, [initialType]);

  const choose = (next: TasbinType) => {
    // Without the blur a field that kept the focus would fire no new focus event when tapped
    // again, and the choice could not go back to custom that way.
    field.current?.blur();
    setType(next);
  };
  const save = () => {
    // With custom chosen, an empty field is ignored and '0' gives the toast, and both leave the
    // dialog open. With 99 chosen and '50' in the field, the outcome is a save of 'count99' and
    // 50.
    const outcome = checkObjectiveInput(type, text);
    if (outcome.kind === 'ignore') return;
    if (outcome.kind === 'tooSmall') {
      feedback.toast(m.greaterZero);
      return;
    }
    // The callback's result is not awaited, so the dialog closes even while the caller is still
    // storing.
    onSave(outcome.type, outcome.number);
    close();
  };

  // One radio of the group. While the type is custom neither preset is checked, and the field
  // itself stands for the choice.
  const choice = (value: TasbinType, label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={type === value}
      className="tasbih-choice"
      onClick={() => choose(value)}
      style={{ height: w(48), borderRadius: w(12), fontSize: w(16) }}
    >
      {label}
      {type === value ? (
        <img
          src={assetUrl('assets/images/home/tasbin/list_icon_greensel.webp')}
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
      ) : null}
    </button>
  );

  return (
    <div
      className="app-dialog-card tasbih-objective"
      role="dialog"
      aria-label={m.tasbihObjective}
      style={{ padding: w(20), borderRadius: w(16), gap: w(12) }}
    >
      <div className="tasbih-objective-title" style={{ fontSize: w(18) }}>
        {m.tasbihObjective}
      </div>
      <div role="radiogroup" className="tasbih-choices" style={{ gap: w(12) }}>
        {choice('count33', '33')}
        {choice('count99', '99')}
      </div>
      <input
        ref={field}
        className="tasbih-objective-field"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder={m.enterCustom}
        aria-label={m.enterCustom}
        value={text}
        onFocus={() => setType('custom')}
        onChange={(e) => setText(cleanObjectiveText(e.target.value))}
        style={{ height: w(48), borderRadius: w(12), fontSize: w(16), padding: `0 ${w(12)}` }}
      />
      <button
        type="button"
        className="tasbih-save"
        onClick={save}
        style={{ height: w(44), borderRadius: w(22), fontSize: w(16) }}
      >
        {m.saveText}
      </button>
    </div>
  );
}
