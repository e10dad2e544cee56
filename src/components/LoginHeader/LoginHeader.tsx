import { pxCss } from 'kestro';
import { themeVar, themeColour } from '@/config/Theme';

export interface LoginHeaderProps {
  title?: string | null;
  subtitle?: string | null;
  tip?: string | null;
}

/**
 * The title block of the sign-in screens: the title, then the subtitle in the same size or, without
 * one, the tip in small grey type, then a short gold bar.
 */
export function LoginHeader({ title, subtitle, tip }: LoginHeaderProps) {
  const big = {
    fontSize: pxCss(40),
    lineHeight: 1.4,
    color: themeVar('text'),
    fontWeight: 600,
  } as const;
  let second = null;
  if (subtitle) {
    second = <div style={big}>{subtitle}</div>;
  } else if (tip) {
    second = (
      <div
        style={{
          fontSize: pxCss(30),
          lineHeight: 1.5,
          color: themeColour('textSecondary'),
          marginTop: pxCss(12),
        }}
      >
        {tip}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {title ? <div style={big}>{title}</div> : null}
      {second}
      <div
        data-testid="login-header-bar"
        style={{
          width: pxCss(80),
          height: pxCss(11),
          borderRadius: pxCss(6),
          background: themeVar('primary'),
          marginTop: pxCss(24),
        }}
      />
    </div>
  );
}
