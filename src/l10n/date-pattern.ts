// date-fns's pattern formatter is a few kilobytes of its own: in a module apart from the Intl
// helpers, it comes only with the pages that write such patterns.
import { format } from 'date-fns/format';

/** A fixed pattern such as "yyyy-MM-dd HH:mm:ss", as servers expect it, in the device's time zone. */
export const formatDatePattern = (date: Date | number, pattern: string): string =>
  format(date, pattern);
