import { useState } from 'react';
import { showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { useInFlight } from '@/components/useInFlight';
import { ToolFunc } from '@/model/api/toolFunc';

/** The pictures of a post: its `pic` decoded as a list of texts; anything else shows none. */
export function picList(pic: string | null | undefined): string[] {
  if (pic === null || pic === undefined || pic === '') return [];
  const value = ToolFunc.toJson(pic);
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];
}

interface LikeState {
  likes: number;
  isLike: boolean;
}

/**
 * A post's like count and liked look, started from `source` and started again whenever another
 * `source` object is given. A tap asks the server; while the answer is pending further taps are
 * ignored (a second request would toggle back or count twice). The count moves only by what the
 * answer says: it rises when the answer turns a post liked and falls when it turns it unliked.
 */
export function useLike(
  source: object,
  id: number | null,
  likes: number | null,
  isLike: boolean,
): LikeState & { toggle: () => void } {
  const [from, setFrom] = useState(source);
  const [state, setState] = useState<LikeState>({ likes: likes ?? 0, isLike });
  let current = state;
  if (from !== source) {
    current = { likes: likes ?? 0, isLike };
    setFrom(source);
    setState(current);
  }

  // A failed request has been told by the HTTP client; the button keeps what it showed.
  const toggle = useInFlight(async () => {
    const was = current.isLike;
    const answer = was
      ? await Apis.movingCancelLike(id as number)
      : await Apis.movingLike(id as number);
    const now = answer === 1;
    setState((s) => ({ likes: s.likes + Number(now) - Number(was), isLike: now }));
  });
  return { ...current, toggle };
}

/**
 * Following a post's author, started from `source` and again whenever another `source` object is
 * given: one request at a time; success flips the flag (and so hides the button).
 */
export function useFollow(source: object, followed: boolean, uid: number | null) {
  const [from, setFrom] = useState(source);
  const [isFollow, setFollow] = useState(followed);
  let current = isFollow;
  if (from !== source) {
    current = followed;
    setFrom(source);
    setFollow(followed);
  }
  // A failed request has been told by the HTTP client; the button stays.
  const follow = useInFlight(async () => {
    await Apis.attention(uid);
    setFollow((f) => !f);
    void showToast('关注成功');
  });
  return { isFollow: current, follow };
}
