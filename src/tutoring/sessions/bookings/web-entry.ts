// The tutoring web site's bookings pages, offered as an address to take to a computer. The host is
// the production tutoring site's whatever the build's environment (VITE_TUTORING_WEB_HOST).
import type { AppMessages } from '@/l10n';

/** The host as the build gives it, without scheme, path or blanks; empty when none is set. */
export function webEntryHost(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const text = raw.trim().replace(/^https?:\/\//i, '');
  const host = text.split(/[/?#]/)[0] ?? '';
  // Only a plain host name (with an optional port) goes into the address.
  return /^[a-z0-9.-]+(:\d+)?$/i.test(host) ? host.toLowerCase() : '';
}

export const buildWebEntryHost = (): string =>
  webEntryHost(import.meta.env.VITE_TUTORING_WEB_HOST as string | undefined);

/** The bookings page of the tutoring web site; empty without a host. */
export function bookingsWebAddress(host: string, forTutor: boolean): string {
  if (host === '') return '';
  return `https://${host}${forTutor ? '/tutor/bookings/upcoming-bookings' : '/student/bookings'}`;
}

export interface WebEntryTexts {
  button: string;
  title: string;
  hint: string;
  copy: string;
  copied: string;
}

export const webEntryTexts = (m: AppMessages, forTutor: boolean): WebEntryTexts => ({
  button: forTutor ? m.bookingWebEntryBtnTeacher : m.bookingWebEntryBtnStudent,
  title: forTutor ? m.bookingWebEntryTitleTeacher : m.bookingWebEntryTitleStudent,
  hint: forTutor ? m.bookingWebEntryHintTeacher : m.bookingWebEntryHintStudent,
  copy: m.bookingWebEntryCopyLink,
  copied: m.bookingWebEntryCopied,
});

export interface CopyWebAddressDeps {
  write(text: string): Promise<void>;
  /** Whether the page that opened the sheet is still shown. */
  isShown(): boolean;
  closeSheet(): void;
  toast(text: string): void;
}

/** Copies, then (only while the opener is shown) closes the sheet and says so. */
export async function copyWebAddress(
  address: string,
  copiedText: string,
  d: CopyWebAddressDeps,
): Promise<void> {
  await d.write(address);
  if (!d.isShown()) return;
  d.closeSheet();
  if (d.isShown()) d.toast(copiedText);
}
