export {
  type ApiEnvelope,
  apiEnvelopeToJson,
  type ApiOutcome,
  type ApiReply,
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
export { fetchWithTimeout } from './timed-fetch';
