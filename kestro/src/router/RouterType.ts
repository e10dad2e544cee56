/** How a named navigation changes the page stack. */
export enum RouterType {
  /** Remove every entry, then push. */
  reLaunch = 'reLaunch',
  /** Replace the entry on top. */
  redirect = 'redirect',
  /** Push on top (the default). */
  navigateTo = 'navigateTo',
}
