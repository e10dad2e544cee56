// The bottom bar's tabs: read by the shell and by its skeleton, which the first screen carries.

/** One tab of the bottom bar. */
export class BarModel {
  constructor(
    /** The icon of the tab while another one is selected. */
    readonly iconPath: string,
    /** The icon of the selected tab. */
    readonly activeIconPath: string,
    /** Read out by assistive technology; the bar shows no labels. */
    readonly label: string,
  ) {}
}

/** The tab that shows the unread-messages badge. */
export const MESSAGES_TAB = 2;

/** The four tabs in bar order: discover, square, messages, account. */
export function getBottomNavItems(): BarModel[] {
  return [
    new BarModel('static/icons/1.png', 'static/icons/6.png', '发现'),
    new BarModel('static/icons/3.png', 'static/icons/8.png', '广场'),
    new BarModel('static/icons/4.png', 'static/icons/9.png', '消息'),
    new BarModel('static/icons/5.png', 'static/icons/10.png', '我的'),
  ];
}
