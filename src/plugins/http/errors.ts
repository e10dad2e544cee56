import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';
export const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
/** The envelope reported a failure (or passToErr asked for one). */
export const ENVELOPE_FAILURE = 'ERR_ENVELOPE';
/** The body of a 2xx answer is not a JSON object. */
export const NOT_AN_ENVELOPE = 'ERR_NOT_AN_ENVELOPE';

export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** An envelope failure: the request's future fails with this, carrying the server's message. */
export class EnvelopeError extends AxiosError {
  constructor(
    readonly payload: string,
    readonly envelope: Record<string, unknown>,
    config: InternalAxiosRequestConfig,
  ) {
    super(payload, ENVELOPE_FAILURE, config);
    this.name = 'EnvelopeError';
  }
}

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof AxiosError)) return 'other';
  switch (error.code) {
    case CONNECT_TIMEOUT:
      return 'connectTimeout';
    case RECEIVE_TIMEOUT:
      return 'receiveTimeout';
    case SEND_TIMEOUT:
      return 'sendTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      return error.response ? 'badResponse' : 'other';
    default:
      return 'other';
  }
}
