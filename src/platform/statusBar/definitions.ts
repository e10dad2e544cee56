/**
 * The status bar's icon colour: "light" icons for a dark page (a picture viewer, a header over a
 * banner), "dark" icons for a light page, "default" as the system decides.
 */
export type StatusBarStyle = 'light' | 'dark' | 'default';

/** What sets the style: the native status bar, or the browser stand-in. */
export interface StatusBarBinding {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** The style before the app first changed it. */
  getStyle(): Promise<StatusBarStyle>;
}
