import { col } from 'kestro';

/**
 * The app's palette, six hex digits each, by what a colour is for. The same value may sit under two
 * names when the two uses are meant to be restyled apart (the bar fill and a panel are both white).
 */
export interface Theme {
  /** The accent gold; also antd-mobile's primary colour. */
  primary: string;
  /** The fill of the action buttons. */
  button: string;
  /** The label on buttons and other text on a coloured fill. */
  buttonText: string;
  appBar: string;
  appBarTitle: string;
  appBarIcon: string;
  appBarAction: string;
  /** The underline of enabled input fields. */
  inputBorder: string;
  /** Body text. */
  text: string;

  // Golds beside the accent and the button.
  gold: string;
  goldPale: string;
  /** The short bar before section titles and badges. */
  goldMark: string;
  goldTint: string;
  goldDark: string;

  // Text, from strongest to faintest.
  title: string;
  textPrimary: string;
  textRegular: string;
  textLabel: string;
  textSecondary: string;
  icon: string;
  textHint: string;
  textMuted: string;
  textWeak: string;
  placeholder: string;
  textFaint: string;
  textDisabled: string;

  // Fills.
  surface: string;
  page: string;
  pageGrey: string;
  pageCool: string;
  pageLight: string;
  pageDim: string;
  fill: string;
  placeholderFill: string;
  /** The message and comment fields. */
  fieldFill: string;
  /** Behind the chat's messages. */
  chatPage: string;
  /** Behind pictures and videos. */
  media: string;

  // Lines.
  divider: string;
  border: string;
  dividerLight: string;
  dividerSoft: string;
  rule: string;
  fieldLine: string;
  frame: string;
  outline: string;
  dashedLine: string;
  sheetLine: string;
  dot: string;
  /** Round the like button and its count. */
  lineCool: string;

  // Signals.
  danger: string;
  coin: string;
  alert: string;
  alertText: string;
  sheetConfirm: string;
  systemBlue: string;
  systemRed: string;
  systemGrey: string;
  /** The unread count on the messages tab's rows. */
  unread: string;
  /** A send button with nothing to send. */
  buttonIdle: string;
  /** The gallery's page counter. */
  counter: string;

  // Member tags.
  tagPink: string;
  tagPinkFill: string;
  tagViolet: string;

  // The reward banner.
  awardFrom: string;
  awardTo: string;

  // The invitation page's festive artwork.
  inviteRed: string;
  inviteBadgeFrom: string;
  inviteBadgeTo: string;
  inviteBadgeText: string;
  inviteGoldFrom: string;
  inviteGoldTo: string;
  inviteGoldText: string;
  inviteFlameFrom: string;
  inviteFlameMid: string;
  inviteFlameTo: string;
  inviteEdge: string;
  inviteBrown: string;
  inviteCode: string;
  inviteOrange: string;
  inviteLine: string;
  inviteCream: string;
  inviteButton: string;
  inviteRing: string;
  inviteInk: string;

  // The bases of the see-through shades.
  sheetBase: string;
  separatorBase: string;
  shadow: string;
  trackBase: string;
  bufferedBase: string;
  playedBase: string;
}

export type ThemeKey = keyof Theme;

/** The CSS variable of a palette entry: `textPrimary` is `--app-text-primary`. */
export const themeVarName = (key: ThemeKey | ShadeKey) =>
  `--app-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** A palette entry and an opacity: the see-through fills, lines and shadows. */
export type Shade = readonly [colour: ThemeKey, alpha: number];

export interface Shades {
  /** The frosted fill of the alert and action sheet panels. */
  sheetFill: Shade;
  sheetSeparator: Shade;
  /** A pressed row or button over a light panel. */
  pressed: Shade;
  /** A pressed gold-outlined button. */
  accentPressed: Shade;
  fieldEdge: Shade;
  /** Over a video's first frame, under its play mark. */
  videoCover: Shade;
  /** The round remove button over a picture. */
  pictureCover: Shade;
  progressTrack: Shade;
  progressBuffered: Shade;
  progressPlayed: Shade;
  barShadow: Shade;
  panelShadow: Shade;
  /** The glow under the gold banner. */
  goldGlow: Shade;
  /** Under the page number over a picture. */
  indicatorCover: Shade;
  /** Behind an overlay. */
  mask: Shade;
}

export type ShadeKey = keyof Shades;

/** `hex` (six digits) at `alpha` opacity; the alpha is written as given, so "0.170" stays so. */
export function translucent(hex: string, alpha: number | string): string {
  const n = parseInt(col(hex).slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

/**
 * antd-mobile's colour variables that the components in use read (wheels, tabs, fields, radios,
 * spinners, badges) and the palette entries that set them. Its danger colour stays its own: the
 * unread badge keeps the badge's default red.
 */
export const ADM_COLOURS = {
  '--adm-color-primary': 'primary',
  '--adm-color-text': 'text',
  '--adm-color-text-secondary': 'textSecondary',
  '--adm-color-weak': 'textHint',
  '--adm-color-light': 'frame',
  '--adm-color-border': 'border',
  '--adm-color-background': 'surface',
  '--adm-color-box': 'pageGrey',
  '--adm-color-white': 'buttonText',
  '--adm-color-text-light-solid': 'buttonText',
  '--adm-color-text-dark-solid': 'title',
} as const satisfies Record<string, ThemeKey>;

/**
 * The navigator's variables (kestro reads them, its own colours as fallbacks) and the palette
 * entries or shades that set them.
 */
export const KESTRO_COLOURS = {
  '--kestro-page': 'surface',
  '--kestro-retry-text': 'icon',
  '--kestro-overlay-mask': 'mask',
} as const satisfies Record<string, ThemeKey | ShadeKey>;

/**
 * The app theme. CSS modules read it as `var(--app-…)` and inline styles through `themeVar` or
 * `themeColour`, so changing `theme` and calling `apply` restyles every view at once; antd-mobile's
 * own `--adm-*` colours are set from the same entries. Applied once at start-up.
 */
export const ThemeConfig = {
  theme: {
    primary: 'cba672',
    button: 'c7a879',
    buttonText: 'ffffff',
    appBar: 'ffffff',
    appBarTitle: '000000',
    appBarIcon: '8a8a8a',
    appBarAction: 'cba672',
    inputBorder: 'e0e0e0',
    text: '333333',

    gold: 'c9aa79',
    goldPale: 'e5c9a1',
    goldMark: 'c6a779',
    goldTint: 'f4efe6',
    goldDark: 'a07c52',

    title: '000000',
    textPrimary: '303133',
    textRegular: '606266',
    textLabel: '4d4d4d',
    textSecondary: '666666',
    icon: '8a8a8a',
    textHint: '909399',
    textMuted: '939393',
    textWeak: '999999',
    placeholder: 'b3b3b3',
    textFaint: 'bfc2cc',
    textDisabled: 'c7c9cc',

    surface: 'ffffff',
    page: 'f2f2f2',
    pageGrey: 'f5f5f5',
    pageCool: 'f5f6fa',
    pageLight: 'f7f7f7',
    pageDim: 'ececec',
    fill: 'f2f3f5',
    placeholderFill: 'eeeeee',
    fieldFill: 'f6f6f6',
    chatPage: 'f1f1f1',
    media: '000000',

    divider: 'ececec',
    border: 'edeff2',
    dividerLight: 'f0f0f0',
    dividerSoft: 'ebebeb',
    rule: 'e0e0e0',
    fieldLine: 'c0c4cc',
    frame: 'cccccc',
    outline: 'd0d0d0',
    dashedLine: 'dcdfe6',
    sheetLine: 'e5e5ea',
    dot: 'ecedf0',
    lineCool: 'ebeef5',

    danger: 'e94f4f',
    coin: 'f7ab29',
    alert: 'ff586d',
    alertText: 'f45668',
    sheetConfirm: '5640c6',
    systemBlue: '007aff',
    systemRed: 'ff3b30',
    systemGrey: '8e8e93',
    unread: 'f5222d',
    buttonIdle: 'd2d2d2',
    counter: '9e9e9e',

    tagPink: 'e3a8b6',
    tagPinkFill: 'fff5f6',
    tagViolet: '8887ac',

    awardFrom: 'fb8d52',
    awardTo: 'ef5444',

    inviteRed: 'da3e43',
    inviteBadgeFrom: 'f13b76',
    inviteBadgeTo: 'ec3e42',
    inviteBadgeText: 'fffefe',
    inviteGoldFrom: 'f0b860',
    inviteGoldTo: 'ffe7c1',
    inviteGoldText: '5b3904',
    inviteFlameFrom: 'f706dc',
    inviteFlameMid: 'ff073e',
    inviteFlameTo: 'ff6d19',
    inviteEdge: 'fdf3e7',
    inviteBrown: '652e1a',
    inviteCode: 'bf1b1c',
    inviteOrange: 'fda111',
    inviteLine: 'eddecb',
    inviteCream: 'fff1cc',
    inviteButton: 'f33d3c',
    inviteRing: 'b82519',
    inviteInk: '262626',

    sheetBase: 'fafafa',
    separatorBase: '3c3c43',
    shadow: '000000',
    trackBase: 'c8c8c8',
    bufferedBase: '3232c8',
    playedBase: 'ff0000',
  } satisfies Theme as Theme,

  shades: {
    sheetFill: ['sheetBase', 0.98],
    sheetSeparator: ['separatorBase', 0.29],
    pressed: ['shadow', 0.06],
    accentPressed: ['primary', 0.12],
    fieldEdge: ['shadow', 0.2],
    videoCover: ['shadow', 0.26],
    pictureCover: ['shadow', 0.32],
    progressTrack: ['trackBase', 0.5],
    progressBuffered: ['bufferedBase', 0.2],
    progressPlayed: ['playedBase', 0.7],
    barShadow: ['shadow', 0.12],
    panelShadow: ['shadow', 0.03],
    goldGlow: ['gold', 0.35],
    indicatorCover: ['shadow', 0.5],
    mask: ['shadow', 0.45],
  } satisfies Shades as Shades,

  apply(root: HTMLElement = document.documentElement): void {
    const t = ThemeConfig.theme;
    for (const key of Object.keys(t) as ThemeKey[])
      root.style.setProperty(themeVarName(key), col(t[key]));
    for (const [name, key] of Object.entries(ADM_COLOURS))
      root.style.setProperty(name, col(t[key]));
    for (const key of Object.keys(ThemeConfig.shades) as ShadeKey[])
      root.style.setProperty(themeVarName(key), shade(key));
    for (const [name, key] of Object.entries(KESTRO_COLOURS))
      root.style.setProperty(name, key in t ? col(t[key as ThemeKey]) : shade(key as ShadeKey));
  },
};

/** A theme colour for a style: its variable, falling back to the built-in value before `apply`. */
export function themeVar(key: ThemeKey): string {
  return `var(${themeVarName(key)}, ${col(ThemeConfig.theme[key])})`;
}

function shade(key: ShadeKey): string {
  const [colour, alpha] = ThemeConfig.shades[key];
  return translucent(ThemeConfig.theme[colour], alpha);
}

/** A see-through theme colour for a style: its variable, falling back to the built-in value. */
export function shadeVar(key: ShadeKey): string {
  return `var(${themeVarName(key)}, ${shade(key)})`;
}

/** A theme colour's current six hex digits, for the components that take a colour that way. */
export function themeHex(key: ThemeKey): string {
  return ThemeConfig.theme[key];
}

/** A theme colour's current value as an opaque CSS colour, for code that computes with it. */
export function themeColour(key: ThemeKey): string {
  return col(ThemeConfig.theme[key]);
}
