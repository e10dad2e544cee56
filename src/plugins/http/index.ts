// The one HTTP client of the API: `apiClient` (interceptors: token, renewal, envelope, 401,
// toasts, logs), its fetch adapter with the two time-outs, redaction and the session interface.
export type { RequestFlags } from './flags';
export {
  CONNECT_TIMEOUT,
  RECEIVE_TIMEOUT,
  SEND_TIMEOUT,
  ENVELOPE_FAILURE,
  NOT_AN_ENVELOPE,
  EnvelopeError,
  failureKind,
  type FailureKind,
} from './errors';
export { requestUrl } from './request';
export { fetchAdapter } from './fetchAdapter';
export { redact } from './redact';
export { registerSession, session, TOKEN_KEY, type Session } from './session';
export { apiClient } from './client';
