// The single-field profile editor's kinds and titles.
import type { AppMessages } from '@/l10n';

export const PROFILE_FIELD_KINDS = ['name', 'introduce', 'mobile', 'email', 'location'] as const;
/**
 * Derived from the array, so a kind added there joins the union; as const keeps the literals from
 * widening to string.
 */
export type ProfileFieldKind = (typeof PROFILE_FIELD_KINDS)[number];

export const PROFILE_FIELD_MAX_LENGTH = 100;

export function getProfileFieldTitle(kind: ProfileFieldKind, m: AppMessages): string {
  if (kind === 'introduce') return m.introduce;
  if (kind === 'email') return m.email;
  return m.name;
}
