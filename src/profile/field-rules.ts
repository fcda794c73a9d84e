// What the profile field editor accepts before it sends anything.
export type FieldMessageKey =
  | 'nameEmpty'
  | 'nameLong'
  | 'nameRule'
  | 'nameExceed'
  | 'introduceEmpty'
  | 'introduceLong'
  | 'introduceExceed';

export const FIELD_KINDS = ['name', 'introduce', 'email'] as const;
export type ProfileFieldKind = (typeof FIELD_KINDS)[number];

export const NAME_MIN = 3;
export const NAME_MAX = 50;
export const INTRODUCE_MIN = 3;
export const INTRODUCE_MAX = 100;

// Any script: letters, marks, digits, spaces, `_` and `.`; the Persian joiner-breaker only between
// letters. Controls and direction overrides are not letters, so they are refused.
const NAME_PATTERN = /^(?:[\p{L}\p{M}\p{N} _.]|(?<=\p{L})\u200c(?=\p{L}))+$/u;
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/;

/** White space at both ends goes (the no-break space too); lengths count UTF-16 units. */
export const trimField = (text: string): string => text.trim();

/** The check that refuses a name, or null when it may be sent. Order matters: see the tests. */
export function nameProblem(trimmed: string): FieldMessageKey | null {
  if (trimmed === '') return 'nameEmpty';
  if (trimmed.length < NAME_MIN) return 'nameLong';
  if (!NAME_PATTERN.test(trimmed)) return 'nameRule';
  if (trimmed.length > NAME_MAX) return 'nameExceed';
  return null;
}

export function introduceProblem(trimmed: string): FieldMessageKey | null {
  if (trimmed === '') return 'introduceEmpty';
  if (trimmed.length < INTRODUCE_MIN) return 'introduceLong';
  if (trimmed.length > INTRODUCE_MAX) return 'introduceExceed';
  return null;
}

/** 'empty', 'pattern' (no key of its own: the text is fixed) or null. */
export function emailProblem(trimmed: string): 'empty' | 'pattern' | null {
  if (trimmed === '') return 'empty';
  if (!EMAIL_PATTERN.test(trimmed)) return 'pattern';
  return null;
}
