import type { ReactNode } from 'react';
import { asset } from '@/config/assets';
import { NetworkImage } from '@/components/NetWordPic';
import { themeColour } from '@/config/Theme';

export interface AvatarProps {
  /** 1 a man, 0 a woman; anything else selects no default head. */
  sex?: number | null;
  name?: string | null;
  url?: string | null;
  /** Edge of the square in screen units. */
  size: number;
  placeholder?: ReactNode;
  /** The screen's main picture: fetched first (see `NetworkImage`). */
  lead?: boolean;
}

function LetterBox({ size, text, scale }: { size: number; text: string; scale: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        background: themeColour('gold'),
        color: themeColour('buttonText'),
        fontSize: scale * size,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

function Head({ path, size }: { path: string; size: number }) {
  return (
    <img
      src={asset(path)}
      alt=""
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}

/**
 * A member's picture, or the first rule that applies: the name's first character, the default
 * head of the sex, the placeholder, "无". Not clipped: callers clip to a circle where they want one.
 */
export function Avatar({ sex, name, url, size, placeholder, lead }: AvatarProps) {
  // Any address counts, even an empty one; only an absent one falls through.
  if (url !== null && url !== undefined)
    return <NetworkImage url={url} width={size} height={size} lead={lead} />;
  if (name) {
    // The first character as the reader sees it (a whole code point, never half a surrogate pair).
    return <LetterBox size={size} text={Array.from(name)[0]} scale={0.8} />;
  }
  if (sex === 1) return <Head path="static/icons/nan_head.png" size={size} />;
  if (sex === 0) return <Head path="static/icons/nv_head.png" size={size} />;
  if (placeholder !== null && placeholder !== undefined) return <>{placeholder}</>;
  return <LetterBox size={size} text="无" scale={0.4} />;
}
