import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, Router, showToast } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { deferred } from '@/test/deferred';
import { MovingInfo } from './MovingInfo';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

Config.choose('1');

const ME = 2;
const POST = {
  id: 41,
  uid: 9,
  text: '周末去爬山',
  pic: null,
  create_time: '2026-12-01 10:00:00',
  username: '小林',
  birthday: '1996-03-04',
  height: '165',
  isFollow: 0,
  likes: 5,
  comment: 2,
  isLike: '1',
  sex: 0,
};
const comment = (id: number, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 3,
  text,
  create_time: `2026-12-0${id} 09:00:00`,
  username: `会员${id}`,
  birthday: '1990-01-01',
  height: '170',
  sex: 1,
  ...extra,
});

let commentList: MockInstance<typeof Apis.commentList>;
let info: MockInstance<typeof Apis.movingInfo>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(Apis, 'selfInfo').mockResolvedValue({ id: ME });
  await User.userProvider.updateUserInfo();
  info = vi.spyOn(Apis, 'movingInfo').mockResolvedValue(POST);
  commentList = vi.spyOn(Apis, 'commentList').mockResolvedValue({
    data: [comment(1, '好美'), comment(2, '<b>不是标签</b>', { birthday: null, height: '' })],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage() {
  render(<Navigator home={<div>list</div>} />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Router.push(Router.createRoute(<MovingInfo id={41} />));
  });
  await act(async () => undefined);
  return { closed, page: screen.getByTestId('moving-info') };
}

const field = () => screen.getByPlaceholderText('评论一下');
const likeCount = () => screen.getByTestId('like-count').textContent;

describe('MovingInfo', () => {
  it('shows the post once, then "全部回复" and the comments as plain text', async () => {
    const { page } = await openPage();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(41);
    expect(commentList).toHaveBeenCalledWith(41);
    expect(within(page).getByText('周末去爬山')).toBeInTheDocument();
    expect(within(page).getByText('全部回复')).toBeInTheDocument();
    const rows = within(page).getAllByTestId('comment');
    expect(rows.map((r) => r.querySelector('p')?.textContent)).toEqual(['好美', '<b>不是标签</b>']);
    // Tags only where there is a birthday or height.
    expect(within(rows[0]).getByText(/^♂\d+$/)).toBeInTheDocument();
    expect(within(rows[0]).getByText('170cm')).toBeInTheDocument();
    expect(within(rows[1]).queryByText(/♂|cm/)).toBeNull();
    // "1" as text counts as liked here.
    expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
    expect(likeCount()).toBe('5');
  });

  it('until the post arrives: comments only, the like at 0, and the menu without "删除"', async () => {
    const post = deferred<unknown>();
    info.mockReturnValue(post.promise);
    const { page } = await openPage();
    expect(within(page).queryByText('全部回复')).toBeNull();
    expect(within(page).getAllByTestId('comment')).toHaveLength(2);
    expect(likeCount()).toBe('0');
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = await screen.findByTestId('action-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['举报', '屏蔽', '取消']);
  });

  it.each([
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['0', 0, true],
  ])('"关注" with isFollow %s', async (_, isFollow, shown) => {
    info.mockResolvedValue({ ...POST, isFollow });
    await openPage();
    expect(screen.queryAllByRole('button', { name: '关注' })).toHaveLength(shown ? 1 : 0);
  });

  it('a like made before the field took the focus is still shown when the like button comes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    vi.spyOn(Apis, 'movingCancelLike').mockResolvedValue(0);
    await openPage();
    await user.click(screen.getByRole('button', { name: '点赞' }));
    await act(async () => undefined);
    expect(likeCount()).toBe('4');

    await user.click(field());
    expect(await screen.findByRole('button', { name: '发送' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    await act(async () => vi.advanceTimersByTime(600));
    await user.click(screen.getByText('周末去爬山'));
    await act(async () => undefined);
    expect(field()).not.toHaveFocus();
    expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false');
    expect(likeCount()).toBe('4');
  });

  it('a focus change within 500 ms of the last one is dropped', async () => {
    await openPage();
    await act(async () => field().focus());
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    await act(async () => field().blur());
    expect(field()).not.toHaveFocus();
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
  });

  it('"发送" sends the text as typed once, keeps the focus while pressed, then clears, reloads and scrolls', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const answer = deferred<unknown>();
    const send = vi.spyOn(Apis, 'comment').mockReturnValue(answer.promise);
    const { page } = await openPage();
    const scroller = page.querySelector('[class*="scroll"]') as HTMLElement;
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo;

    await user.click(field());
    await user.type(field(), '  ');
    const sendButton = screen.getByRole('button', { name: '发送' });
    expect(sendButton).toBeEnabled();
    await user.click(sendButton);
    expect(field()).toHaveFocus();
    await user.click(sendButton);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(41, '  ');

    commentList.mockResolvedValue({
      data: [comment(1, '好美'), comment(2, 'b'), comment(3, '  ')],
    });
    await act(async () => answer.resolve(null));
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveFocus();
    expect(commentList).toHaveBeenCalledTimes(2);
    expect(within(page).getAllByTestId('comment')).toHaveLength(3);
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(500));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('Enter sends a non-empty text, never while an input method composes; a failed send keeps the text', async () => {
    const send = vi.spyOn(Apis, 'comment').mockRejectedValue(new Error('down'));
    await openPage();
    await userEvent.click(field());
    await userEvent.keyboard('{Enter}');
    expect(send).not.toHaveBeenCalled();
    await userEvent.type(field(), '你好');
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(send).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(send).toHaveBeenCalledWith(41, '你好');
    await act(async () => undefined);
    expect(field()).toHaveValue('你好');
    expect(commentList).toHaveBeenCalledTimes(1);
  });

  it('"发送" takes nothing while an input method composes, then the picked characters', async () => {
    const send = vi.spyOn(Apis, 'comment').mockResolvedValue(null);
    await openPage();
    await userEvent.click(field());
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'ni' } });
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(send).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field(), { target: { value: '你' } });
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(41, '你');
  });

  it('the scroll timer ends with the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    vi.spyOn(Apis, 'comment').mockResolvedValue(null);
    const { page } = await openPage();
    const scrollTo = vi.fn();
    (page.querySelector('[class*="scroll"]') as HTMLElement).scrollTo = scrollTo;
    await user.click(field());
    await user.type(field(), '再见{Enter}');
    await act(async () => {
      await Router.navigateBack();
    });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['删除', ME, 'movingDelete', 'removed'],
    ['屏蔽', 9, 'tieziBlackCreate', 'removed'],
    ['举报', 9, 'tipOff', 'open'],
  ] as const)(
    '"%s" from the menu (author %s, %s): the page is then %s',
    async (action, uid, api, outcome) => {
      info.mockResolvedValue({ ...POST, uid });
      vi.spyOn(Apis, api).mockResolvedValue(null);
      const { closed } = await openPage();
      await userEvent.click(screen.getByRole('button', { name: '更多' }));
      await userEvent.click(
        within(await screen.findByTestId('action-sheet')).getByRole('button', { name: action }),
      );
      await userEvent.click(
        within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
      );
      await act(async () => undefined);
      if (outcome === 'removed') {
        await expect(closed).resolves.toBe('removed');
        expect(screen.queryByTestId('moving-info')).toBeNull();
      } else {
        expect(screen.getByTestId('moving-info')).toBeInTheDocument();
      }
    },
  );
});
