/*
 * Draws a one-line text input with a trailing button and, below it, room for the validator's
 * message. The text makes a round trip through the form: a change goes out by `onChange` and shows
 * once it comes back as `value`. The field itself keeps only the last error and whether the text
 * is masked, and `validateOnBuild` bypasses that stored error.
 */
import './views.css';

import { useState } from 'react';
import { closeCircle } from 'virtual:icons';

import { SvgIcon } from '../components';
import { h, w } from '../size';

export interface AccountTextFieldProps {
  /** The form owns the text. */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  margin?: string;
  /**
   * False removes the message line as well as the red colours; the validator still runs on blur.
   */
  showError?: boolean;
  password?: boolean;
  /**
   * Takes the error from `value` on each render, so an untouched field can show one.
   */
  validateOnBuild?: boolean;
  /**
   * Returns the message to show; null, undefined and an empty string count as valid.
   */
  validator?: (text: string) => string | null | undefined;
}

const EYE_HIDDEN = '/assets/icon/login/form_icon_see.webp';
const EYE_SHOWN = '/assets/icon/login/form_icon_nosee.webp';

/** The account forms' one-line input: checked when it loses the focus, cleared of errors on typing. */
export function AccountTextField({
  value,
  onChange,
  hint,
  margin,
  showError = true,
  password = false,
  validateOnBuild = false,
  validator,
}: AccountTextFieldProps) {
  // Read from the prop on the first render only; after that the eye button alone changes it.
  const [hidden, setHidden] = useState(password);
  const [error, setError] = useState<string | null>(null);
  const shownError = validateOnBuild ? (validator?.(value) ?? null) : error;
  // Drives the colours, `aria-invalid` and the alert role together, so they can't disagree.
  const isError = showError && !!shownError;
  return (
    <div style={{ margin }}>
      <div
        className="app-account-field"
        style={{
          background: isError ? '#FFF7F7' : '#F6F6F6',
          border: `${w(1)} solid ${isError ? '#FF5A5A' : 'transparent'}`,
          borderRadius: w(12),
        }}
      >
        <input
          className="app-account-input"
          type={hidden ? 'password' : 'text'}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={isError}
          autoCorrect={hidden ? 'off' : undefined}
          style={{ fontSize: h(16), padding: w(16) }}
          onChange={(e) => {
            // The stored error belongs to the old text, and the validator won't run again before
            // the next blur.
            setError(null);
            onChange(e.target.value);
          }}
          onBlur={(e) => setError(validator?.(e.target.value) ?? null)}
        />
        <span
          className="app-account-trailing"
          style={{ width: w(20), height: w(20), marginInlineEnd: w(16) }}
        >
          {password ? (
            <button
              type="button"
              aria-label={hidden ? 'show password' : 'hide password'}
              onClick={() => setHidden((v) => !v)}
            >
              <img
                src={hidden ? EYE_HIDDEN : EYE_SHOWN}
                alt=""
                style={{ width: w(18), height: w(18) }}
              />
            </button>
          ) : (
            <button type="button" aria-label="clear" onClick={() => onChange('')}>
              <SvgIcon icon={closeCircle} style={{ fontSize: w(18), color: 'rgba(0,0,0,0.5)' }} />
            </button>
          )}
        </span>
      </div>
      {showError && (
        <div
          className="app-account-error"
          role={isError ? 'alert' : undefined}
          style={{ fontSize: h(12), minHeight: h(16) }}
        >
          {shownError ?? ''}
        </div>
      )}
    </div>
  );
}
