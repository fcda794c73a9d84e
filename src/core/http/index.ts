export {
  type ApiEnvelope,
  apiEnvelopeToJson,
  type ApiReply,
  parseApiEnvelope,
  storeCallbackValue,
  unwrapApiData,
} from './envelope';
export {
  canonicalRegion,
  type HeaderSessionSource,
  type HeaderSettingsSource,
  RequestHeaders,
} from './headers';
export {
  MAIN_API_TIMEOUT_MS,
  MainApiClient,
  newIdempotencyKey,
  type RequestOptions,
  type SendOptions,
  signOutReply,
} from './main-api';
export { decodeLogBytes, formatLogBody, truncateLogText } from './network-log';
export { type LatLng, positionText } from './position';
export { FETCH_TIMEOUT_MS, fetchWithTimeout, type TimedFetchOptions } from './timed-fetch';
