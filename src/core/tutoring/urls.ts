// The tutoring server's addresses and bearer headers.
import { tutoringApiBaseUrl } from '../env/environment';

/** The three headers most endpoints send; the others use `buildRequestHeaders`. */
export const tutoringAuthHeaders = (token: string): Record<string, string> => ({
  Authorization: `Bearer ${token}`,
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The tutoring base URL, the path and the query (values left out when null or undefined). */
export function tutoringUrl(
  path: string,
  query?: Record<string, string | number | boolean | null | undefined>,
  baseUrl: string = tutoringApiBaseUrl(),
): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v !== null && v !== undefined) params.append(k, String(v));
  }
  const search = params.toString();
  return `${baseUrl}${path}${search ? `?${search}` : ''}`;
}
