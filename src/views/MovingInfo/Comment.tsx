import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { empty, px, useBlocState } from 'kestro';
import { Avatar } from '@/components/Avatar';
import { themeHex } from '@/config/Theme';
import { useInFlight } from '@/components/useInFlight';
import { PostAuthor, SexAgeTag, Tag } from '@/components/CircleOfFriends';
import { Apis } from '@/model/api/api';
import type { CommentModel } from '@/model/CommentModel';
import { ageOf } from '@/plugins/datetime';
import { guardComposition, type CompositionHolder } from '@/plugins/composition';
import { useControllerText } from '@/components/TextField';
import { CommentEvent, type CommentBloc } from './Bloc/CommentBloc';
import type { CommentInputBloc } from './Bloc/CommentInputBloc';
import styles from './MovingInfo.module.css';

/** The heading of the comments. */
export function CommentTitle() {
  return <h2 className={styles.commentTitle}>全部回复</h2>;
}

/** One comment: the writer with tags, the text and its time. */
export function CommentRow({ model }: { model: CommentModel }) {
  const hasAge = !empty(model.birthday);
  return (
    <div className={styles.comment} data-testid="comment">
      <div className={styles.writer}>
        <span className={styles.round}>
          <Avatar sex={model.sex} name={model.username} url={model.avatar} size={px(66)} />
        </span>
        <PostAuthor name={model.username} small>
          {hasAge ? <SexAgeTag sex={model.sex} age={ageOf(model.birthday)} /> : null}
          {!empty(model.height) ? (
            <Tag color={themeHex('tagViolet')}>{`${model.height}cm`}</Tag>
          ) : null}
        </PostAuthor>
      </div>
      <p className={styles.commentText}>{model.text}</p>
      <p className={styles.commentTime}>{model.create_time}</p>
    </div>
  );
}

/** The comment rows in the order of the answer. */
export function CommentList({ bloc }: { bloc: CommentBloc }) {
  const list = useBlocState(bloc);
  return (
    <>
      {list.map((c, i) => (
        <CommentRow key={`${c.id ?? 'x'}-${i}`} model={c} />
      ))}
    </>
  );
}

export interface BottomPanelProps {
  mid: number | null;
  comments: CommentBloc;
  input: CommentInputBloc;
  /** The like button shown while the field has no focus. */
  likeButton: ReactNode;
}

/**
 * The comment bar: the field with "发送" while it has focus, with the post's like button
 * otherwise. A sent comment clears the field, takes the focus away, reloads the comments and
 * scrolls to their end half a second later.
 */
export function BottomPanel({ mid, comments, input, likeButton }: BottomPanelProps) {
  const focused = useBlocState(input);
  const text = useControllerText(input.text);
  const [hasText, setHasText] = useState(false);
  const composition = useRef<CompositionHolder>({ composing: false }).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const setText = (value: string) => {
    input.text.text = value;
    setHasText(value.length > 0);
  };

  const sendComment = useInFlight(async () => {
    if (composition.composing) return;
    // A failed request has been told by the HTTP client; the text and the focus stay for another try.
    await Apis.comment(mid, input.text.text);
    input.focus.current?.blur();
    input.text.clear();
    setHasText(false);
    void comments.add(new CommentEvent());
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const scroller = input.scroll.current;
      scroller?.scrollTo?.({ top: scroller.scrollHeight, behavior: 'smooth' });
    }, 500);
  });

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    if (!empty(input.text.text)) sendComment();
  };

  return (
    <div className={styles.panel}>
      <input
        ref={input.focus}
        className={[styles.field, focused ? styles.fieldFocused : ''].join(' ')}
        placeholder="评论一下"
        enterKeyHint="send"
        value={text}
        onChange={(e) => setText(e.target.value)}
        {...guardComposition(composition, setText)}
        onKeyDown={onKeyDown}
        onFocus={() => input.onFocusChange()}
        onBlur={() => input.onFocusChange()}
      />
      {focused ? (
        <button
          type="button"
          className={styles.send}
          disabled={!hasText}
          // Pressing must not take the focus from the field, or the panel swaps the button away.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => {
            e.stopPropagation();
            sendComment();
          }}
        >
          发送
        </button>
      ) : (
        likeButton
      )}
    </div>
  );
}
