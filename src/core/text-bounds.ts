// How long a typed text sent to the tutoring server may be, and what it may not carry. The app
// refuses a field before sending; the tutoring stand-in applies the same rule to every write.
import { hasHiddenControls } from './hidden-controls';

export type TextFault = 'tooLong' | 'hiddenControls';

/** The longest text any field takes: a message, a description, a reply. */
export const TEXT_MAX = 5000;
const PASSWORD_MAX = 128;
const EMAIL_MAX = 254;
const NAME_MAX = 100;

const PASSWORD = /password/i;
const EMAIL = /email/i;
const NAME = /^(first|last|full|user|parent|school)?_?name$/i;

/** The most characters a field of this name takes. */
export function textBoundOf(field: string): number {
  if (PASSWORD.test(field)) return PASSWORD_MAX;
  if (EMAIL.test(field)) return EMAIL_MAX;
  if (NAME.test(field)) return NAME_MAX;
  return TEXT_MAX;
}

/** What is wrong with one field's text, if anything (a password may hold any character). */
export function textFaultOf(field: string, text: string): TextFault | null {
  if ([...text].length > textBoundOf(field)) return 'tooLong';
  if (!PASSWORD.test(field) && hasHiddenControls(text)) return 'hiddenControls';
  return null;
}

const MAX_DEPTH = 8;

/**
 * The faults of every text in a body, by its top-level field: strings nested in lists and
 * objects count for the field that holds them.
 */
export function textFaultsOf(body: unknown): Record<string, TextFault> {
  const faults: Record<string, TextFault> = {};
  const walk = (field: string, name: string, value: unknown, depth: number) => {
    if (faults[field] || depth > MAX_DEPTH) return;
    if (typeof value === 'string') {
      const fault = textFaultOf(name, value);
      if (fault) faults[field] = fault;
    } else if (Array.isArray(value)) {
      for (const item of value) walk(field, name, item, depth + 1);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) walk(field, key, item, depth + 1);
    }
  };
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body)) walk(key, key, value, 0);
  }
  return faults;
}
