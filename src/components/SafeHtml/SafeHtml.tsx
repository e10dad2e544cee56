import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import createDOMPurify, { type Config } from 'dompurify';
import { openExternal } from '@/platform/openExternal';

// One purifier of our own, so its hooks touch no other user of DOMPurify.
const purifier = createDOMPurify(window);

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'template',
  ],
  FORBID_ATTR: ['target', 'formaction', 'srcset'],
  // Web addresses, the app stores, and addresses without a scheme; never javascript:, data: links, ...
  ALLOWED_URI_REGEXP: /^(?:(?:https?|itms-apps|market):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('rel', 'noopener noreferrer');
  } else if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
});

/** Server HTML reduced to what is safe to show: no scripts, no event handlers, no script URLs. */
export function sanitizeHtml(
  html: string | null | undefined,
  opts: { noStyle?: boolean } = {},
): string {
  if (!html) return '';
  const config = opts.noStyle
    ? { ...CONFIG, FORBID_ATTR: [...(CONFIG.FORBID_ATTR ?? []), 'style'] }
    : CONFIG;
  return purifier.sanitize(html, config) as string;
}

export interface SafeHtmlProps {
  html?: string | null;
  className?: string;
  style?: CSSProperties;
  /** Taps on links do nothing at all. */
  inertLinks?: boolean;
  /** Drop `style` attributes, for HTML shown in a clipped box that it must not escape. */
  noStyle?: boolean;
}

/**
 * The one view for HTML from the server. Links never navigate the app: a tap opens web and
 * app-store addresses outside it and ignores anything else.
 */
export function SafeHtml({ html, className, style, inertLinks, noStyle }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html, { noStyle }), [html, noStyle]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (inertLinks) return;
    void openExternal((link as HTMLAnchorElement).href);
  };

  return (
    <div
      className={className}
      style={style}
      onClick={onClick}
      // The only place server HTML reaches the page, and only after sanitizeHtml.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
