export {
  apiEnvelopeToJson,
  type ApiOutcome,
  /** @internal Features' tests answer a lost request with it. */
  failedOutcome,
  parseApiEnvelope,
  readApiOutcome,
  unwrapApiData,
  wellFormed,
} from './envelope';
export {
  MAIN_API_TIMEOUT_MS,
  MainApiClient,
  newIdempotencyKey,
  type RequestOptions,
} from './main-api';
export { RepeatKey } from './repeat-key';
export { fetchWithTimeout } from './timed-fetch';
