import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '@/socket/global';
import type { Socket } from '@/socket/socket';
import { deferred } from '@/test/deferred';
import { CheckBlackBloc } from './CheckBlackBloc';
import {
  CloseEmoji,
  CloseGift,
  EmojiState,
  GiftState,
  InputPanelBloc,
  ToggleEmoji,
  ToggleGift,
  type InputPanelEvent,
} from './InputPanelBloc';
import { SayBloc, SayEmoji } from './SayBloc';

const h = vi.hoisted(() => ({ checkBlack: vi.fn(), toast: vi.fn() }));
vi.mock('@/model/api/api', () => ({ Apis: { checkBlack: h.checkBlack } }));
vi.mock('kestro', async (original) => ({
  ...(await original<typeof import('kestro')>()),
  showToast: h.toast,
}));

beforeEach(() => {
  h.checkBlack.mockReset();
  h.toast.mockReset();
  globals.socket = null;
});

function withSocket(say: (text: string, to: number | string) => Promise<boolean>) {
  const fn = vi.fn(say);
  globals.socket = { say: fn } as unknown as Socket;
  return fn;
}

describe('SayBloc.say', () => {
  it('hands the text as typed to the socket and clears the field at once', async () => {
    const answer = deferred<boolean>();
    const say = withSocket(() => answer.promise);
    const bloc = new SayBloc(42);
    bloc.controller.text = ' ';
    const sending = bloc.say();
    expect(say).toHaveBeenCalledWith(' ', 42);
    expect(bloc.controller.text).toBe('');
    answer.resolve(true);
    await sending;
    expect(bloc.controller.text).toBe('');
  });

  it.each([
    { name: 'typed nothing since', typed: '', field: '你好' },
    { name: 'typed something new', typed: '再说', field: '再说 你好' },
  ])('a text that did not go out comes back when the member $name', async ({ typed, field }) => {
    const answer = deferred<boolean>();
    withSocket(() => answer.promise);
    const bloc = new SayBloc(42);
    bloc.controller.text = '你好';
    const sending = bloc.say();
    bloc.controller.text = typed;
    answer.resolve(false);
    await sending;
    expect(bloc.controller.text).toBe(field);
  });

  it('every failed text comes back in the order typed, whenever each of them settles', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<boolean>>>();
    withSocket((text) => {
      const answer = deferred<boolean>();
      answers.set(text, answer);
      return answer.promise;
    });
    const bloc = new SayBloc(42);
    const sending: Promise<void>[] = [];
    for (const text of ['一', '二', '三', '四', '五', '六']) {
      bloc.controller.text = text;
      sending.push(bloc.say());
    }
    const settle = async (text: string, sent: boolean) => {
      answers.get(text)!.resolve(sent);
      await Promise.resolve();
      await Promise.resolve();
    };
    await settle('三', false);
    await settle('二', false);
    // The first is still out: nothing comes back before it.
    expect(bloc.controller.text).toBe('');
    await settle('一', false);
    expect(bloc.controller.text).toBe('一 二 三');
    bloc.controller.text = '一 二 三 再说';
    await settle('五', false);
    await settle('四', true);
    await settle('六', false);
    await Promise.all(sending);
    expect(bloc.controller.text).toBe('一 二 三 再说 五 六');
    expect(bloc.caretToEnd).toBe(true);
  });

  it.each([
    { name: 'an empty field', text: '', socket: true, composing: false, toast: [] },
    { name: 'a composing input method', text: 'ni', socket: true, composing: true, toast: [] },
    {
      name: 'no socket',
      text: '你好',
      socket: false,
      composing: false,
      toast: [['网络异常,消息发送失败']],
    },
  ])('$name sends nothing and keeps the field', async ({ text, socket, composing, toast }) => {
    const say = socket ? withSocket(async () => true) : null;
    const bloc = new SayBloc(42);
    bloc.controller.text = text;
    bloc.composing = composing;
    await bloc.say();
    expect(say?.mock.calls ?? []).toEqual([]);
    expect(bloc.controller.text).toBe(text);
    expect(h.toast.mock.calls).toEqual(toast);
  });

  it('an emoji goes at the end and asks for the caret there', async () => {
    const bloc = new SayBloc(42);
    bloc.controller.text = '你好';
    await bloc.add(new SayEmoji('😀'));
    expect(bloc.controller.text).toBe('你好😀');
    expect(bloc.caretToEnd).toBe(true);
  });
});

describe('InputPanelBloc', () => {
  const E = (show: boolean) => ['emoji', show];
  const G = (show: boolean) => ['gift', show];
  it.each<{ name: string; events: InputPanelEvent[]; states: unknown[] }>([
    {
      name: 'smile twice',
      events: [new ToggleEmoji(), new ToggleEmoji()],
      states: [E(true), E(false)],
    },
    {
      name: 'closing what is closed',
      events: [new CloseEmoji(), new CloseGift()],
      states: [E(false), G(false)],
    },
    {
      name: 'gift over an open picker',
      events: [
        new ToggleEmoji(),
        new ToggleGift(),
        new CloseGift(),
        new ToggleEmoji(),
        new ToggleEmoji(),
      ],
      states: [E(true), G(true), G(false), E(false), E(true)],
    },
  ])('$name', async ({ events, states }) => {
    const bloc = new InputPanelBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) =>
      seen.push(s instanceof EmojiState ? ['emoji', s.show] : ['gift', (s as GiftState).show]),
    );
    for (const e of events) await bloc.add(e);
    expect(seen).toEqual(states);
  });
});

describe('CheckBlackBloc', () => {
  it.each([
    { answer: () => Promise.resolve(true), blocked: true },
    { answer: () => Promise.resolve(false), blocked: false },
    { answer: () => Promise.resolve('true'), blocked: false },
    { answer: () => Promise.reject(new Error('网络超时')), blocked: false },
  ])('answer $answer: blocked $blocked', async ({ answer, blocked }) => {
    h.checkBlack.mockImplementationOnce(answer);
    const bloc = new CheckBlackBloc(42);
    bloc.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.checkBlack.mock.calls).toEqual([[42]]);
    expect(bloc.blocked).toBe(blocked);
    expect(h.toast.mock.calls).toEqual(blocked ? [['你已被对方拉黑']] : []);
  });
});
