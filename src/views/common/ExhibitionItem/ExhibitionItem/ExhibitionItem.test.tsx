import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, Router, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { UserModel } from '@/model/UserModel';
import { deferred } from '@/test/deferred';
import { ExhibitionItem } from './ExhibitionItem';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const PICS = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://cdn.test/${n}.jpg`);

function member(fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({
    id: 12,
    username: '小林',
    sex: 1,
    birthday: '1990-01-01',
    height: '175',
    pic: JSON.stringify(PICS),
    ...fields,
  });
}

const thumbs = () => within(screen.getByTestId('card-thumbs')).queryAllByRole('button');

let steps: string[];
beforeEach(() => {
  steps = [];
  vi.mocked(showToast).mockImplementation(async (m) => void steps.push(`toast ${m}`));
  vi.spyOn(Router, 'navigateTo').mockImplementation(
    async (url, opts) => void steps.push(`go ${url} ${JSON.stringify(opts?.params)}`),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('ExhibitionItem', () => {
  it('shows the chip and the first three photos in their reduced form', () => {
    render(<ExhibitionItem model={member()} />);
    expect(screen.getByText(/^♂ · \d+岁 · 175cm$/)).toBeInTheDocument();
    expect(thumbs()).toHaveLength(3);
    const srcs = thumbs().map((b) => b.querySelector('img')!.getAttribute('src'));
    expect(srcs).toEqual(PICS.slice(0, 3).map((u) => `${u}?imageView2/2/w/88`));
  });

  it.each([
    ['no pic', { pic: null }, 0],
    ['a pic that is not JSON', { pic: 'https://cdn.test/a.jpg' }, 0],
    ['a pic that is JSON but not a list', { pic: '{"a":1}' }, 0],
    [
      'non-text entries are skipped',
      { pic: JSON.stringify([1, 'https://cdn.test/a.jpg', null]) },
      1,
    ],
  ])('%s', (_, fields, count) => {
    render(<ExhibitionItem model={member(fields)} />);
    expect(thumbs()).toHaveLength(count);
  });

  it.each([
    [{ sex: 0, birthday: null, height: null }, '♀ · 未知岁 · 未知cm'],
    [{ sex: null }, /^♀/],
  ])('chip of %j', (fields, text) => {
    render(<ExhibitionItem model={member(fields)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens the gallery at the tapped picture, over the first three only', async () => {
    render(<Navigator home={<ExhibitionItem model={member()} />} />);
    await act(async () => fireEvent.click(thumbs()[2]));
    const gallery = await screen.findByTestId('gallery');
    expect(within(gallery).getByText('3 / 3')).toBeInTheDocument();
  });

  it('accost: one request at a time, then "私信" with the toast, then the chat route', async () => {
    const answer = deferred<unknown>();
    const accost = vi.spyOn(Apis, 'accost').mockImplementation(() => answer.promise);
    render(<ExhibitionItem model={member({ isAccost: 0 })} />);
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    fireEvent.click(screen.getByRole('button', { name: '搭讪' }));
    expect(accost).toHaveBeenCalledTimes(1);
    expect(accost).toHaveBeenCalledWith(12);
    await act(async () => answer.resolve({}));
    expect(steps).toEqual(['toast 搭讪成功']);
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    expect(steps.at(-1)).toBe('go /Dialogue {"id":12}');
  });

  it('a failed accost leaves "搭讪" and can be tried again', async () => {
    const accost = vi.spyOn(Apis, 'accost').mockRejectedValue(new Error('refused'));
    render(<ExhibitionItem model={member()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搭讪' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搭讪' })));
    expect(accost).toHaveBeenCalledTimes(2);
    expect(steps).toEqual([]);
  });

  it('isAccost 1 shows "私信" from the start; the avatar opens the profile', () => {
    render(<ExhibitionItem model={member({ isAccost: 1 })} />);
    expect(screen.queryByRole('button', { name: '搭讪' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '小林的主页' }));
    expect(steps).toEqual(['go /UserInfo {"id":12}']);
  });
});
