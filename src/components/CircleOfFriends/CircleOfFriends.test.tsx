import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, Router, showToast } from 'kestro';
import { Config } from '@/config/config';
import { asset } from '@/config/assets';
import { Apis } from '@/model/api/api';
import { SquareModel } from '@/model/SquareModel';
import { User } from '@/stores/User';
import { deferred } from '@/test/deferred';
import { CircleOfFriends } from './CircleOfFriends';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

Config.choose('1');

const ME = 2;
const PICS = ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'];

function post(fields: Partial<Record<string, unknown>> = {}): SquareModel {
  return SquareModel.fromJson({
    id: 41,
    uid: 9,
    text: '今天天气真好',
    pic: JSON.stringify(PICS),
    create_time: '2026-12-01 10:00:00',
    username: '小林',
    avatar: null,
    birthday: '1996-03-04',
    height: '165',
    video: null,
    isFollow: 0,
    likes: 5,
    comment: 3,
    isLike: 0,
    sex: 0,
    ...fields,
  });
}

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(Apis, 'selfInfo').mockResolvedValue({ id: ME, username: '我' });
  await User.userProvider.updateUserInfo();
  navigate = vi.spyOn(Router, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderCard(model: SquareModel, onChange = vi.fn()) {
  render(<Navigator home={<CircleOfFriends model={model} onChange={onChange} />} />);
  return { card: screen.getByTestId('post-card'), onChange };
}

const likeButton = () => screen.getByRole('button', { name: '点赞' });
const likeIcon = () => likeButton().querySelector('img')!.getAttribute('src');

describe('CircleOfFriends: what it shows', () => {
  it.each([
    ['pictures and a video: pictures only', { video: 'https://cdn.test/v.mp4' }, 2, false],
    ['no pictures: the video', { pic: null, video: 'https://cdn.test/v.mp4' }, 0, true],
    ['neither', { pic: '', video: '' }, 0, false],
    ['pic that is not JSON', { pic: 'https://cdn.test/a.jpg', video: null }, 0, false],
    ['pic that is not a list of texts', { pic: '[1,2]', video: 'https://cdn.test/v.mp4' }, 0, true],
    ['pic that is an object', { pic: '{"a":"b"}' }, 0, false],
  ])('%s', (_, fields, tiles, video) => {
    renderCard(post(fields));
    expect(screen.queryAllByRole('button', { name: /^图片\d$/ })).toHaveLength(tiles);
    expect(screen.queryAllByTestId('post-video')).toHaveLength(video ? 1 : 0);
  });

  it('thumbnails are scaled-down copies; the share carries the first plain picture', async () => {
    renderCard(post());
    const srcs = Array.from(screen.getByTestId('post-card').querySelectorAll('img'))
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.startsWith('https://'));
    expect(srcs).toEqual(PICS.map((u) => `${u}?imageView2/2/w/220`));
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByTestId('share-panel')).toBeInTheDocument();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('draws a sparse record with its defaults', () => {
    renderCard(SquareModel.fromJson({ id: 7, uid: 9 }));
    const card = screen.getByTestId('post-card');
    expect(within(card).getByText('未知用户')).toBeInTheDocument();
    expect(within(card).getByText('♀未知')).toBeInTheDocument();
    expect(within(card).getByText('0cm')).toBeInTheDocument();
    expect(screen.getByTestId('like-count')).toHaveTextContent('0');
    expect(screen.getByTestId('comment-count')).toHaveTextContent('0');
  });

  it.each([
    ['another member, not followed', { isFollow: 0 }, true],
    ['followed', { isFollow: 1 }, false],
    ['the text "1" does not count as followed', { isFollow: '1' }, true],
    ['the member’s own post', { uid: ME }, false],
  ])('"关注": %s', (_, fields, shown) => {
    renderCard(post(fields));
    expect(screen.queryAllByRole('button', { name: '关注' })).toHaveLength(shown ? 1 : 0);
  });

  it('shows a man’s sign with the age and height', () => {
    renderCard(post({ sex: 1, birthday: '2000-01-01', height: '180' }));
    expect(screen.getByText(/^♂\d+$/)).toBeInTheDocument();
    expect(screen.getByText('180cm')).toBeInTheDocument();
  });
});

describe('CircleOfFriends: taps', () => {
  it('the card opens the post, the avatar the author; controls open neither', async () => {
    const { card } = renderCard(post());
    await userEvent.click(within(card).getByText('今天天气真好'));
    expect(navigate).toHaveBeenLastCalledWith('/MovingInfo', { params: { id: 41 } });
    await userEvent.click(screen.getByRole('button', { name: '作者主页' }));
    expect(navigate).toHaveBeenLastCalledWith('/UserInfo', { params: { id: 9 } });
    expect(navigate).toHaveBeenCalledTimes(2);

    vi.spyOn(Apis, 'movingLike').mockResolvedValue(1);
    vi.spyOn(Apis, 'attention').mockResolvedValue({});
    await userEvent.click(likeButton());
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    await userEvent.click(screen.getByRole('button', { name: '图片1' }));
    expect(navigate).toHaveBeenCalledTimes(2);
    // The thumbnail opened the full pictures, at their plain address.
    const gallery = await screen.findByTestId('gallery');
    // The pager draws its pages once it has measured itself: a moment after the page.
    await waitFor(() => expect(gallery.querySelector('img')).toHaveAttribute('src', PICS[0]));
  });

  it.each([
    ['deleted or hidden there', 'removed', 1],
    ['closed without a change', undefined, 0],
  ])('a post %s: the owner reloads %d times', async (_, result, reloads) => {
    navigate.mockResolvedValue(result);
    const { card, onChange } = renderCard(post());
    await userEvent.click(within(card).getByText('今天天气真好'));
    expect(onChange).toHaveBeenCalledTimes(reloads);
  });

  it('the menu icon opens the sheet without opening the post', async () => {
    renderCard(post());
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByTestId('action-sheet')).toBeInTheDocument();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('CircleOfFriends: like', () => {
  it('like then cancel move the count by the answers, one request at a time', async () => {
    const like = deferred<unknown>();
    const likeSpy = vi.spyOn(Apis, 'movingLike').mockReturnValue(like.promise);
    const cancelSpy = vi.spyOn(Apis, 'movingCancelLike').mockResolvedValue(0);
    renderCard(post());
    expect(likeIcon()).toBe(asset('static/icons/like1.png'));

    await userEvent.click(likeButton());
    await userEvent.click(likeButton());
    expect(likeSpy).toHaveBeenCalledTimes(1);
    expect(likeSpy).toHaveBeenCalledWith(41);
    // Nothing changes before the answer.
    expect(screen.getByTestId('like-count')).toHaveTextContent('5');
    await act(async () => like.resolve(1));
    expect(screen.getByTestId('like-count')).toHaveTextContent('6');
    expect(likeIcon()).toBe(asset('static/icons/likecheck.png'));

    await userEvent.click(likeButton());
    expect(cancelSpy).toHaveBeenCalledWith(41);
    expect(screen.getByTestId('like-count')).toHaveTextContent('5');
    expect(likeIcon()).toBe(asset('static/icons/like1.png'));
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('down')), '5', false],
    ['an answer that the post is still not liked', () => Promise.resolve(0), '5', false],
  ])('%s leaves the count', async (_, answer, count, liked) => {
    vi.spyOn(Apis, 'movingLike').mockImplementation(answer);
    renderCard(post());
    await userEvent.click(likeButton());
    await act(async () => undefined);
    expect(screen.getByTestId('like-count')).toHaveTextContent(count);
    expect(likeButton()).toHaveAttribute('aria-pressed', String(liked));
  });
});

describe('CircleOfFriends: a reloaded record', () => {
  it('starts the like and the follow again from the new record; the same record keeps them', async () => {
    vi.spyOn(Apis, 'movingLike').mockResolvedValue(1);
    vi.spyOn(Apis, 'attention').mockResolvedValue({});
    const first = post();
    const { rerender } = render(<CircleOfFriends model={first} onChange={() => undefined} />);
    await userEvent.click(likeButton());
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(screen.getByTestId('like-count')).toHaveTextContent('6');

    rerender(<CircleOfFriends model={first} onChange={() => undefined} />);
    expect(screen.getByTestId('like-count')).toHaveTextContent('6');
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();

    rerender(<CircleOfFriends model={post({ likes: 9 })} onChange={() => undefined} />);
    expect(screen.getByTestId('like-count')).toHaveTextContent('9');
    expect(likeButton()).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });
});

describe('CircleOfFriends: follow', () => {
  it('follows once, hides the button and toasts', async () => {
    const answer = deferred<unknown>();
    const spy = vi.spyOn(Apis, 'attention').mockReturnValue(answer.promise);
    renderCard(post());
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(9);
    await act(async () => answer.resolve({}));
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(showToast).toHaveBeenCalledWith('关注成功');
  });

  it('a failed follow keeps the button', async () => {
    vi.spyOn(Apis, 'attention').mockRejectedValue(new Error('415'));
    renderCard(post());
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalledWith('关注成功');
  });
});

describe('CircleOfFriends: more menu', () => {
  async function openMenu(model: SquareModel) {
    const r = renderCard(model);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    const sheet = await screen.findByTestId('action-sheet');
    return { ...r, sheet };
  }

  it.each([
    ['own post', ME, ['删除', '举报', '屏蔽', '取消']],
    ['another member’s post', 9, ['举报', '屏蔽', '取消']],
  ])('%s offers %j', async (_, uid, labels) => {
    const { sheet } = await openMenu(post({ uid }));
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it.each([
    ['删除', ME, '是否删除该动态', 'movingDelete', 41, '删除成功', true],
    ['举报', 9, '是否举报该动态', 'tipOff', 41, '举报成功', false],
    ['屏蔽', 9, '是否屏蔽该用户的帖子', 'tieziBlackCreate', 9, '屏蔽成功', true],
  ] as const)(
    '"%s" asks, sends, toasts and closes',
    async (action, uid, title, api, arg, toast, changes) => {
      const spy = vi.spyOn(Apis, api).mockResolvedValue(null);
      const { sheet, onChange } = await openMenu(post({ uid }));
      await userEvent.click(within(sheet).getByRole('button', { name: action }));
      const dialog = await screen.findByRole('alertdialog', { name: title });
      await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      expect(spy).toHaveBeenCalledWith(arg);
      expect(showToast).toHaveBeenCalledWith(toast);
      expect(onChange).toHaveBeenCalledTimes(changes ? 1 : 0);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByTestId('action-sheet')).toBeNull();
    },
  );

  it('"取消" sends nothing; a failed request keeps the dialog open for another try', async () => {
    const spy = vi
      .spyOn(Apis, 'tieziBlackCreate')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(null);
    const { sheet, onChange } = await openMenu(post());
    await userEvent.click(within(sheet).getByRole('button', { name: '屏蔽' }));
    let dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(spy).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await userEvent.click(
      within(await screen.findByTestId('action-sheet')).getByRole('button', { name: '屏蔽' }),
    );
    dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('CircleOfFriends: video', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      return this.dataset.playing !== 'yes';
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (
      this: HTMLMediaElement,
    ) {
      this.dataset.playing = 'yes';
      this.dispatchEvent(new Event('play'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      if (this.dataset.playing !== 'yes') return;
      this.dataset.playing = 'no';
      this.dispatchEvent(new Event('pause'));
    });
  });

  it('plays on a tap without opening the post; starting another pauses the first', async () => {
    const video = { pic: null, video: 'https://cdn.test/v.mp4' };
    render(
      <Navigator
        home={
          <>
            <CircleOfFriends model={post({ ...video, id: 1 })} onChange={() => undefined} />
            <CircleOfFriends model={post({ ...video, id: 2 })} onChange={() => undefined} />
          </>
        }
      />,
    );
    const [first, second] = screen.getAllByTestId('post-video') as HTMLVideoElement[];
    expect(first.preload).toBe('metadata');
    await userEvent.click(first);
    expect(first.paused).toBe(false);
    expect(first.preload).toBe('auto');
    await userEvent.click(second);
    expect(first.paused).toBe(true);
    expect(second.paused).toBe(false);
    await userEvent.click(second);
    expect(second.paused).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
