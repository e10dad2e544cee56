/*
 * Draws the bar where the member types, sends, picks an emoji or opens the gift panel. Taps become
 * events on the panel bloc, whose states decide what is drawn, while typed text and picked emoji
 * both end up in the controller of the say bloc. That text outlives the input row, which is
 * unmounted while the gift panel takes its place.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { showToast, type Bloc } from 'kestro';
import { asset } from '@/config/assets';
import { guardComposition } from '@/plugins/composition';
import { Gift } from '@/views/common/Gift/Gift';
import { PageController } from '@/views/common/Gift/PageController';
import { useControllerText } from '@/components/TextField';
import type { CheckBlackBloc } from './Bloc/CheckBlackBloc';
import {
  CloseGift,
  EmojiState,
  GiftState,
  ToggleEmoji,
  ToggleGift,
  type InputPanelBloc,
  type InputPanelState,
} from './Bloc/InputPanelBloc';
import { SayEmoji, type SayBloc } from './Bloc/SayBloc';
import styles from './BottomBar.module.css';

/**
 * Loaded at the first opening of the picker; until then the Suspense fallback in EmojiArea stands
 * in.
 */
const EmojiPicker = lazy(() => import('./EmojiPicker'));

/** The holder's states of one kind only: the view keeps the last one and ignores the others. */
function useStateOf<S, T extends S>(
  bloc: Bloc<unknown, S>,
  kind: new (...args: never[]) => T,
): T | null {
  // Null until a state of this kind is seen, unless the bloc's current state already is one.
  const [state, setState] = useState<T | null>(() =>
    bloc.state instanceof kind ? bloc.state : null,
  );
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (next instanceof kind) setState(next);
      }),
    [bloc, kind],
  );
  return state;
}

/**
 * The blocs belong to the caller: the bar reads them and adds events, but does not start or close
 * them.
 */
export interface BottomBarProps {
  id: number | null;
  checkBlack: CheckBlackBloc;
  say: SayBloc;
  panel: InputPanelBloc;
}

function InputText({ checkBlack, say }: Pick<BottomBarProps, 'checkBlack' | 'say'>) {
  const text = useControllerText(say.controller);
  const input = useRef<HTMLInputElement>(null);

  // Runs after the new text is in the input, because a caret position past the old text would be
  // cut to its length. Clearing the flag leaves the caret alone when the member later edits
  // mid-text. Both lengths count UTF-16 units: '你好😀' puts the caret at 4.
  useEffect(() => {
    const el = input.current;
    if (!say.caretToEnd || !el) return;
    say.caretToEnd = false;
    el.setSelectionRange(text.length, text.length);
  }, [text, say]);

  const send = () => {
    // Read at the tap, not while rendering, since the flag is a plain field that can turn true
    // later.
    if (checkBlack.blocked) {
      void showToast('你已被对方拉黑');
      return;
    }
    // say() makes the same check, but returning here also skips the blur, which would interrupt
    // the composition.
    if (say.composing) return;
    void say.say();
    // Sending closes the keyboard, whether or not anything went out.
    input.current?.blur();
  };

  return (
    <div className={styles.inputRow}>
      <input
        ref={input}
        className={styles.field}
        value={text}
        aria-label="输入消息"
        enterKeyHint="enter"
        onChange={(e) => {
          say.controller.text = e.target.value;
        }}
        {...guardComposition(say, (final) => {
          say.controller.text = final;
        })}
        // The keyboard's action key does not send.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
      />
      <button
        type="button"
        className={styles.send}
        // Keep the field focused while the tap lands, so the send sees the field as it is.
        onMouseDown={(e) => e.preventDefault()}
        onClick={send}
      >
        发送
      </button>
    </div>
  );
}

/**
 * The image has an empty alt because the button's label already names it.
 */
function Icon({ path, label, onTap }: { path: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.icon} aria-label={label} onClick={onTap}>
      <img src={asset(path)} alt="" />
    </button>
  );
}

function EmojiArea({ say, panel }: Pick<BottomBarProps, 'say' | 'panel'>) {
  const state = useStateOf<InputPanelState, EmojiState>(panel, EmojiState);
  if (!state?.show) return null;
  return (
    <Suspense fallback={<div className={styles.emojiLoading} />}>
      <EmojiPicker onPick={(emoji) => void say.add(new SayEmoji(emoji))} />
    </Suspense>
  );
}

function ChatPanel({ id, checkBlack, say, panel }: BottomBarProps) {
  // Each gift event emits a new state object, so the memo below makes a new pager per opening and
  // keeps it across other renders.
  const gift = useStateOf<InputPanelState, GiftState>(panel, GiftState);
  // A new pager at page 0 for each opening of the panel.
  const controller = useMemo(() => (gift?.show ? new PageController(0) : null), [gift]);
  if (gift?.show && controller) {
    return (
      <Gift controller={controller} tid={id} onClose={() => void panel.add(new CloseGift())} />
    );
  }
  return (
    <div>
      <InputText checkBlack={checkBlack} say={say} />
      <div className={styles.icons}>
        <Icon
          path="static/icons/smile.png"
          label="表情"
          onTap={() => void panel.add(new ToggleEmoji())}
        />
        <Icon
          path="static/icons/gift.png"
          label="礼物"
          onTap={() => void panel.add(new ToggleGift())}
        />
      </div>
      <EmojiArea say={say} panel={panel} />
    </div>
  );
}

/** The input bar under the message list. */
export function _BottomBar(props: BottomBarProps) {
  return (
    <div className={styles.bar} data-testid="chat-bottom-bar">
      <ChatPanel {...props} />
    </div>
  );
}
