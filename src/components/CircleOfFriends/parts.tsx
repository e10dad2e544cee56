import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { col, Router } from 'kestro';
import { asset } from '@/config/assets';
import { NetworkImage } from '@/components/NetWordPic';
import { SharePanel, type ShareInfoModel } from '@/components/SharePanel';
import { IMAGE_W220, mediaUrl } from '@/plugins/mediaUrl';
import { openGallery } from '@/components/Gallery';
import styles from './CircleOfFriends.module.css';
import { themeColour, themeHex } from '@/config/Theme';

/** Keeps a tap on a control from also opening the post. */
export const stop = (e: SyntheticEvent) => e.stopPropagation();

/** The writer's name over their tags; the detail page and its comments use the smaller name. */
export function PostAuthor({
  name,
  small = false,
  children,
}: {
  name: string | null;
  small?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.who}>
      <span className={small ? `${styles.name} ${styles.nameSmall}` : styles.name}>
        {name ?? '未知用户'}
      </span>
      <span className={styles.tags}>{children}</span>
    </div>
  );
}

/** A small pill label tinted with `color` (six hex digits). */
export function Tag({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span
      className={styles.tag}
      style={{ color: col(color), borderColor: col(color), background: `${col(color)}33` }}
    >
      {children}
    </span>
  );
}

/** The sex-and-age tag: "♂" for a man, "♀" otherwise, followed by the age. */
export function SexAgeTag({ sex, age }: { sex: number | null; age: string }) {
  return (
    <Tag color={themeHex('tagPink')}>
      {sex === 1 ? '♂' : '♀'}
      {age}
    </Tag>
  );
}

/** The post's pictures as 220 px tiles (scaled-down copies); a tap opens the full pictures. */
export function PostImages({ list }: { list: string[] }) {
  return (
    <div className={styles.images}>
      {list.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className={styles.tile}
          aria-label={`图片${i + 1}`}
          onClick={(e) => {
            stop(e);
            void openGallery(list, i);
          }}
        >
          <NetworkImage url={mediaUrl(url, IMAGE_W220)} fit="cover" />
        </button>
      ))}
    </div>
  );
}

// One video plays at a time: starting one pauses the one that played before.
let playingVideo: HTMLVideoElement | null = null;

function claimPlayback(video: HTMLVideoElement): void {
  if (playingVideo && playingVideo !== video) playingVideo.pause();
  playingVideo = video;
}

/** Nothing while the video plays; a dimmed layer with a play sign while it is paused. */
export function PlayPauseOverlay({ playing }: { playing: boolean }) {
  return (
    <div className={[styles.overlay, playing ? styles.overlayHidden : ''].join(' ')} aria-hidden>
      <svg viewBox="0 0 48 48" className={styles.play}>
        <path
          d="M16 10.5v27a1.5 1.5 0 0 0 2.3 1.3l21-13.5a1.5 1.5 0 0 0 0-2.6l-21-13.5A1.5 1.5 0 0 0 16 10.5z"
          fill={themeColour('buttonText')}
        />
      </svg>
    </div>
  );
}

function fraction(value: number, total: number): number {
  return total > 0 && Number.isFinite(total) ? Math.min(1, Math.max(0, value / total)) : 0;
}

/**
 * A looping video, 220 px wide at its own aspect ratio, paused until the first tap. It loads
 * only its metadata until it is played; the bar below shows the played and buffered parts and
 * seeks when dragged.
 */
export function VideoBox({ url }: { url: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const [started, setStarted] = useState(false);
  const [ratio, setRatio] = useState(16 / 9);
  const [played, setPlayed] = useState(0);
  const [buffered, setBuffered] = useState(0);

  useEffect(() => {
    const video = ref.current;
    return () => {
      if (!video) return;
      if (!video.paused) video.pause();
      if (playingVideo === video) playingVideo = null;
    };
  }, []);

  const toggle = (e: SyntheticEvent) => {
    stop(e);
    const video = ref.current;
    if (!video) return;
    if (video.paused) {
      setStarted(true);
      void video.play().catch(() => setPlaying(false));
    } else {
      video.pause();
    }
  };

  const onProgress = () => {
    const video = ref.current;
    if (!video || video.buffered.length === 0) return;
    setBuffered(fraction(video.buffered.end(video.buffered.length - 1), video.duration));
  };

  const seek = (clientX: number) => {
    const video = ref.current;
    const bar = barRef.current;
    if (!video || !bar || !Number.isFinite(video.duration)) return;
    const box = bar.getBoundingClientRect();
    const at = fraction(clientX - box.left, box.width);
    video.currentTime = at * video.duration;
    setPlayed(at);
  };

  return (
    <div className={styles.video} style={{ aspectRatio: ratio }} onClick={toggle}>
      <video
        ref={ref}
        className={styles.videoPicture}
        src={url}
        loop
        playsInline
        preload={started ? 'auto' : 'metadata'}
        data-testid="post-video"
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
        }}
        onPlay={(e) => {
          claimPlayback(e.currentTarget);
          setPlaying(true);
        }}
        onPause={() => setPlaying(false)}
        onTimeUpdate={(e) =>
          setPlayed(fraction(e.currentTarget.currentTime, e.currentTarget.duration))
        }
        onProgress={onProgress}
      />
      <PlayPauseOverlay playing={playing} />
      <div
        ref={barRef}
        className={styles.progress}
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(played * 100)}
        onClick={stop}
        onPointerDown={(e) => {
          stop(e);
          e.currentTarget.setPointerCapture?.(e.pointerId);
          seek(e.clientX);
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture?.(e.pointerId)) seek(e.clientX);
        }}
      >
        <div className={styles.buffered} style={{ width: `${buffered * 100}%` }} />
        <div className={styles.played} style={{ width: `${played * 100}%` }} />
      </div>
    </div>
  );
}

/** The outlined gold "关注" button. */
export function FollowButton({
  onFollow,
  className,
}: {
  onFollow: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={[styles.follow, className].filter(Boolean).join(' ')}
      onClick={(e) => {
        stop(e);
        onFollow();
      }}
    >
      关注
    </button>
  );
}

/** The like icon and count: gold when liked, grey otherwise. */
export function LikeRow({
  likes,
  isLike,
  onTap,
}: {
  likes: number;
  isLike: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-pressed={isLike}
      aria-label="点赞"
      onClick={(e) => {
        stop(e);
        onTap();
      }}
    >
      <img
        className={styles.icon}
        src={asset(`static/icons/${isLike ? 'likecheck' : 'like1'}.png`)}
        alt=""
      />
      <span
        style={{ color: themeColour(isLike ? 'primary' : 'textHint') }}
        data-testid="like-count"
      >
        {likes}
      </span>
    </button>
  );
}

/** The comment count; it takes no tap of its own. */
export function CommentCount({ count }: { count: number | null }) {
  return (
    <span className={styles.action}>
      <img className={styles.icon} src={asset('static/icons/pinglun.png')} alt="" />
      <span style={{ color: themeColour('textHint') }} data-testid="comment-count">
        {count ?? 0}
      </span>
    </span>
  );
}

/** Opens the share panel for the post. */
export function ShareButton({ data }: { data: ShareInfoModel }) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label="分享"
      onClick={(e) => {
        stop(e);
        void Router.showModal(<SharePanel data={data} />, { position: 'bottom' });
      }}
    >
      <img className={styles.icon} src={asset('static/icons/fenxiang.png')} alt="" />
    </button>
  );
}

/** The grey three-dot menu icon. */
export function MoreIcon({ colour = themeHex('textFaint') }: { colour?: string }) {
  return (
    <svg viewBox="0 0 48 48" className={styles.moreIcon} aria-hidden>
      {[12, 24, 36].map((x) => (
        <circle key={x} cx={x} cy={24} r={3.6} fill={col(colour)} />
      ))}
    </svg>
  );
}
