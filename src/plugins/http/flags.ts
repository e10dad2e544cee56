// The options a request carries beyond axios's own, read by the client's interceptors and adapter.

/** Per-request flags read by the interceptors. */
export interface RequestFlags {
  /** Send the bearer token when one is stored. */
  token?: true;
  /** Print the response log. */
  debug?: true;
  /** The body is personal data (identity photos): logs show it as hidden. */
  privateBody?: true;
  /** true: toast the envelope's message whatever the code; false: never; unset: on failure. */
  toast?: boolean;
  /** true: fail whatever the code; false: deliver the result whatever the code; unset: fail on failure. */
  passToErr?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
    /** Milliseconds to wait for the response headers; 0 waits for ever. */
    connectTimeout?: number;
    /** Milliseconds to wait for the complete body once the headers arrived; 0 waits for ever. */
    receiveTimeout?: number;
    /** The session generation when the request started. */
    generation?: number;
  }
}
