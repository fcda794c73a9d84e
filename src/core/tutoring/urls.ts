// The tutoring server's addresses and bearer headers.
import { tutoringApiBaseUrl } from '../env/environment';

/** The three headers most endpoints send; the others use `buildRequestHeaders`. */
export const tutoringAuthHeaders = (token: string): Record<string, string> => ({
  Authorization: `Bearer ${token}`,
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

export type TutoringQueryValue =
  string | number | boolean | null | undefined | readonly (string | number)[];

/**
 * The tutoring base URL, the path and the query (values left out when null or undefined; a list
 * repeats its key once per value).
 */
export function tutoringUrl(
  path: string,
  query?: Record<string, TutoringQueryValue>,
  baseUrl: string = tutoringApiBaseUrl(),
): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) {
    if (Array.isArray(v)) for (const item of v) params.append(k, String(item));
    else if (v !== null && v !== undefined) params.append(k, String(v));
  }
  const search = params.toString();
  return `${baseUrl}${path}${search ? `?${search}` : ''}`;
}
