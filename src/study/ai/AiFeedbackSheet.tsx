/*
 * Shows a one-field dialog that holds the typed text in its own state and hands it to the caller's
 * onSubmit, leaving the saving and the closing to that caller.
 */
import './ai.css';
import '../study.css';

import { useState } from 'react';

import { useMessages } from '@/l10n';

/** Free-text feedback on an answer; an empty text keeps the sheet open. */
export function FeedbackSheet({ onSubmit }: { onSubmit: (text: string) => void }) {
  const m = useMessages();
  const [text, setText] = useState('');
  return (
    <div className="ai-feedback-sheet" role="dialog" aria-label={m.tellUsMore}>
      <h2>{m.tellUsMore}</h2>
      <textarea
        aria-label={m.tellUsMore}
        value={text}
        rows={5}
        onChange={(e) => setText(e.target.value)}
      />
      <button
        type="button"
        className="study-primary"
        onClick={() => {
          // Only the empty string is held back; nothing is trimmed, so a single space is
          // submitted.
          if (text) onSubmit(text);
        }}
      >
        {m.submit}
      </button>
    </div>
  );
}
