import type { ReactElement } from 'react';

/** The parameter map of a named navigation: text keys, values of any type. */
export type RouteParams = Record<string, unknown>;

/** One entry of the route table. */
export interface RouteOptions {
  /** The path, compared for exact equality ("/UserInfo"). */
  name: string;
  /** Builds the screen; read typed values with intParam / textParam, which throw on a wrong type. */
  page: (params: RouteParams) => ReactElement;
  /** Absent means always allowed; anything but exactly `true` refuses the navigation. */
  guard?: (params: RouteParams) => boolean;
  /**
   * Fetches what the screen needs to draw (its lazy chunk) before it is pushed, so its first
   * frame is the screen; settles when done or failed, never rejects.
   */
  preload?: () => Promise<void>;
}
