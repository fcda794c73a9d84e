export {
  type ApiEnvelope,
  apiEnvelopeToJson,
  type ApiReply,
  parseApiEnvelope,
  unwrapApiData,
} from './envelope';
export {
  MAIN_API_TIMEOUT_MS,
  MainApiClient,
  newIdempotencyKey,
  type RequestOptions,
} from './main-api';
export { fetchWithTimeout } from './timed-fetch';
