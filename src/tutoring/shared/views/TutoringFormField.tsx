// The labelled text box of the tutoring forms; its label floats up while it is focused or filled.
import './views.css';

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { type RefObject, useId, useRef, useState } from 'react';

import { useTutoringLook } from '@/ui/pickers';

import { TutoringSvgIcon } from './TutoringSvgIcon';

export type FieldKeyboard = 'text' | 'phone' | 'number' | 'email';

export interface TutoringFormFieldProps {
  label: string;
  /**
   * The parent owns the text: the field keeps no copy, so typed characters stay only if onChange
   * leads to a new value being passed in.
   */
  value: string;
  onChange?: (text: string) => void;
  /**
   * Called with the whole text on Enter, and only by the single-line input; in a multiline field
   * Enter just starts a new line.
   */
  onSubmit?: (text: string) => void;
  /** Runs on a tap when the field is read-only or a drop-down. */
  onTap?: () => void;
  required?: boolean;
  password?: boolean;
  multiline?: boolean;
  eyeIcon?: boolean;
  dateTimeIcon?: boolean;
  searchIcon?: boolean;
  readOnly?: boolean;
  dropDown?: boolean;
  error?: boolean;
  keyboard?: FieldKeyboard;
  /**
   * Takes the place of the field's own ref, so a form can move focus here itself while taps on the
   * box still work.
   */
  inputRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  autoComplete?: string;
  name?: string;
}

export type EndIcon = 'dropDown' | 'dateTime' | 'search' | 'eye' | 'password' | null;

/** One end icon at most; the first flag set wins, in this order. */
export function formFieldEndIcon(p: {
  dropDown?: boolean;
  dateTimeIcon?: boolean;
  searchIcon?: boolean;
  eyeIcon?: boolean;
  password?: boolean;
}): EndIcon {
  // Order matters when flags are combined: with searchIcon and password both set the result is
  // 'search', and the button that reveals the password is not drawn.
  if (p.dropDown) return 'dropDown';
  if (p.dateTimeIcon) return 'dateTime';
  if (p.searchIcon) return 'search';
  if (p.eyeIcon) return 'eye';
  if (p.password) return 'password';
  return null;
}

/** Tinted while read-only or resting empty; white while in use or filled. */
export const formFieldTinted = (readOnly: boolean, focused: boolean, filled: boolean): boolean =>
  readOnly || (!focused && !filled);

/**
 * Chooses the on-screen keyboard separately from the input's type. A 'number' field keeps type
 * "text" with a numeric keypad, so its value remains a plain string and "007" keeps its zeros.
 */
const INPUT_MODE: Record<FieldKeyboard, 'text' | 'tel' | 'numeric' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
};

export function TutoringFormField(props: TutoringFormFieldProps) {
  const { label, value, required = false, password = false, multiline = false } = props;
  const { readOnly = false, dropDown = false, error = false, keyboard = 'text' } = props;
  const look = useTutoringLook();
  const id = useId();
  const ownRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const ref = props.inputRef ?? ownRef;
  const [focused, setFocused] = useState(false);
  // The password prop is read at mount only; from then on the eye button alone changes whether the
  // text is masked.
  const [hidden, setHidden] = useState(password);
  // Any character counts, so a single space keeps the label up.
  const filled = value !== '';
  const floating = focused || filled;
  const endIcon = formFieldEndIcon(props);
  // Either flag makes the native input read-only and sends taps on the box to onTap. Tinting looks
  // at readOnly alone, so a drop-down with a chosen value turns white while a read-only field with
  // a value stays tinted.
  const tapsInstead = readOnly || dropDown;

  const onBoxTap = () => {
    // The whole box is the target: a tap on its padding or end icon also lands in the input.
    if (tapsInstead) props.onTap?.();
    else ref.current?.focus();
  };
  // Shared by the textarea and the input so the two cannot drift apart. A drop-down's input
  // ignores the pointer, which lets the tap reach the box behind it instead of focusing the input.
  // The "|| undefined" leaves an aria attribute out altogether when its flag is false.
  const common = {
    id,
    name: props.name,
    value,
    readOnly: tapsInstead,
    autoComplete: props.autoComplete,
    'aria-invalid': error || undefined,
    'aria-required': required || undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (e: { target: { value: string } }) => props.onChange?.(e.target.value),
    className: 'tv-field-input',
    style: { fontSize: look.scale(16), pointerEvents: dropDown ? ('none' as const) : undefined },
  };
  return (
    <div
      className={`tv-field${floating ? ' is-floating' : ''}${error ? ' is-error' : ''}${
        formFieldTinted(readOnly, focused, filled) ? ' is-tinted' : ''
      }`}
      onClick={onBoxTap}
      role={tapsInstead && props.onTap ? 'button' : undefined}
      aria-label={tapsInstead && props.onTap ? label : undefined}
    >
      <label
        htmlFor={id}
        className="tv-field-label"
        style={{ color: look.secondaryColor, fontSize: look.scale(floating ? 12 : 16) }}
      >
        {label}
        {required && (
          <TutoringSvgIcon
            path="assets/svg/staric.svg"
            width={12}
            height={12}
            className="tv-field-star"
          />
        )}
      </label>
      {multiline ? (
        <textarea {...common} ref={ref as RefObject<HTMLTextAreaElement>} rows={5} />
      ) : (
        <input
          {...common}
          ref={ref as RefObject<HTMLInputElement>}
          type={
            hidden
              ? 'password'
              : keyboard === 'phone'
                ? 'tel'
                : keyboard === 'email'
                  ? 'email'
                  : 'text'
          }
          inputMode={INPUT_MODE[keyboard]}
          enterKeyHint={props.onSubmit ? 'done' : undefined}
          onKeyDown={(e) => {
            // Sends the value prop of the latest render, which is the text currently shown in this
            // controlled input.
            if (e.key === 'Enter' && props.onSubmit) props.onSubmit(value);
          }}
        />
      )}
      {endIcon && (
        <span className="tv-field-end">
          {endIcon === 'dropDown' && (
            <IonIcon icon={chevronDown} aria-hidden style={{ fontSize: 25, color: '#9E9E9E' }} />
          )}
          {endIcon === 'dateTime' && (
            <TutoringSvgIcon path="assets/svg/date_time.svg" width={20} height={20} />
          )}
          {endIcon === 'search' && (
            <TutoringSvgIcon path="assets/svg/search.svg" width={20} height={20} />
          )}
          {endIcon === 'eye' && (
            <TutoringSvgIcon
              path="assets/svg/eye.svg"
              width={20}
              height={20}
              color={look.secondaryColor}
            />
          )}
          {endIcon === 'password' && (
            <button
              type="button"
              className="tv-field-eye"
              aria-label={look.translate(hidden ? 'show_password' : 'hide_password')}
              aria-pressed={!hidden}
              onClick={(e) => {
                // The button lies inside the tappable box, so without this the same tap would also
                // focus the input or, in a read-only field, run onTap.
                e.stopPropagation();
                setHidden((h) => !h);
              }}
            >
              <TutoringSvgIcon
                path={hidden ? 'assets/svg/eye_close.svg' : 'assets/svg/eye.svg'}
                width={20}
                height={20}
                color={`color-mix(in srgb, ${look.secondaryColor} 70%, transparent)`}
              />
            </button>
          )}
        </span>
      )}
    </div>
  );
}
