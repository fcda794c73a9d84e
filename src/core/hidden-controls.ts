// Characters that hide or reorder text when it is shown to others. The app refuses them before
// sending; the stand-in servers apply the same rule to what they store.

/* eslint-disable no-control-regex -- finding these is the point */
// C0/C1 controls but tab and line breaks, and the direction embeddings, overrides and isolates.
const HIDDEN_CONTROLS =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
/* eslint-enable no-control-regex */

/** Whether a text carries characters that hide or reorder what others see. */
export const hasHiddenControls = (text: string): boolean => HIDDEN_CONTROLS.test(text);
