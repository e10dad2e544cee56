import { themeHex, translucent } from '@/config/Theme';

export interface HeaderColours {
  background: string;
  icon: string;
  title: string;
}

/**
 * The profile header's colours at `shrinkOffset` (how far it has collapsed): the bar turns from
 * clear to white as the banner scrolls away; the icons are white over the banner and turn black
 * with the bar past 50, when the title shows too.
 */
export function headerColours(
  shrinkOffset: number,
  expandedHeight: number,
  collapsedHeight: number,
): HeaderColours {
  const span = expandedHeight - collapsedHeight;
  const raw = span > 0 ? (shrinkOffset / span) * 255 : 255;
  const a = Math.trunc(Math.min(Math.max(raw, 0), 255));
  const alpha = (a / 255).toFixed(3);
  const dark = translucent(themeHex('title'), alpha);
  return {
    background: translucent(themeHex('surface'), alpha),
    icon: shrinkOffset <= 50 ? translucent(themeHex('buttonText'), 1) : dark,
    title: shrinkOffset <= 50 ? translucent(themeHex('title'), 0) : dark,
  };
}

/** The status-bar icons at `shrinkOffset`: light over the banner, dark once the white bar shows. */
export function statusBarIcons(shrinkOffset: number): 'light' | 'dark' {
  return shrinkOffset > 50 ? 'dark' : 'light';
}
