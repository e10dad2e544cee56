import type { ReactNode } from 'react';

/** One tab of a tabbed page: its label and the view under it. */
export class TabModel {
  constructor(
    readonly title: string,
    readonly page: ReactNode,
  ) {}
}
