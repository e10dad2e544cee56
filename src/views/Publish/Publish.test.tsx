import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, Router, showToast } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { PickerType, Upload } from '@/components/upload';
import { deferred } from '@/test/deferred';
import { Publish } from './Publish';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

Config.choose('1');

let create: MockInstance<typeof Apis.movingCreate>;
let upload: MockInstance<typeof Upload.qiniu>;
let uploads = 0;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  uploads = 0;
  create = vi.spyOn(Apis, 'movingCreate').mockResolvedValue({ id: 99 });
  upload = vi
    .spyOn(Upload, 'qiniu')
    .mockImplementation(async () => `https://cdn.test/m${++uploads}`);
});

afterEach(() => vi.restoreAllMocks());

async function openPublish(type: string | null) {
  render(<Navigator home={<div>square</div>} />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Router.push(Router.createRoute(<Publish type={type} />));
  });
  let done = false;
  void closed.then(() => (done = true));
  return { isClosed: () => done };
}

const tiles = () => screen.queryAllByTestId('publish-picture');
const tileUrls = () => tiles().map((t) => t.querySelector('img')?.getAttribute('src'));
const send = () => userEvent.click(screen.getByRole('button', { name: '发送' }));

describe('Publish', () => {
  it('sends an empty picture post as text "" with pic null, toasts and closes', async () => {
    const { isClosed } = await openPublish('image');
    expect(screen.getByText('发布')).toBeInTheDocument();
    await send();
    expect(create).toHaveBeenCalledWith('', { pic: null });
    expect(showToast).toHaveBeenCalledWith('发布成功');
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
  });

  it('adds pictures in order, deletes by position, and sends the rest as a JSON list', async () => {
    await openPublish('image');
    const add = screen.getByRole('button', { name: '添加图片' });
    for (let i = 0; i < 3; i++) await userEvent.click(add);
    expect(upload).toHaveBeenCalledWith();
    expect(tileUrls()).toEqual([
      'https://cdn.test/m1',
      'https://cdn.test/m2',
      'https://cdn.test/m3',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(tileUrls()).toEqual(['https://cdn.test/m1', 'https://cdn.test/m3']);
    await userEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    await userEvent.type(screen.getByPlaceholderText('输入文字...'), '春天');
    await send();
    expect(create).toHaveBeenCalledWith('春天', { pic: JSON.stringify(['https://cdn.test/m1']) });
  });

  it('refuses a tenth picture before the picker opens, also while uploads are under way', async () => {
    const slow = deferred<string | null>();
    await openPublish('image');
    const add = screen.getByRole('button', { name: '添加图片' });
    for (let i = 0; i < 8; i++) await userEvent.click(add);
    upload.mockReturnValueOnce(slow.promise);
    await userEvent.click(add);
    await userEvent.click(add);
    expect(upload).toHaveBeenCalledTimes(9);
    expect(showToast).toHaveBeenCalledWith('图片最大9张');
    await act(async () => slow.resolve('https://cdn.test/m9'));
    expect(tiles()).toHaveLength(9);
    vi.mocked(showToast).mockClear();
    await userEvent.click(add);
    expect(upload).toHaveBeenCalledTimes(9);
    expect(showToast).toHaveBeenCalledWith('图片最大9张');
  });

  it('a cancelled or refused upload adds nothing', async () => {
    upload.mockResolvedValue(null);
    await openPublish('image');
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(tiles()).toHaveLength(0);
  });

  it.each([['video'], ['其他'], [null]])(
    'type %s is the video variant; the last video is sent, its cover shown',
    async (type) => {
      await openPublish(type);
      expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
      const add = screen.getByRole('button', { name: '添加视频' });
      await userEvent.click(add);
      await userEvent.click(screen.getByRole('button', { name: '视频封面' }));
      expect(upload).toHaveBeenCalledWith({ type: PickerType.video });
      expect(screen.getByAltText('视频封面')).toHaveAttribute(
        'src',
        'https://cdn.test/m2?vframe/jpg/offset/1',
      );
      await send();
      expect(create).toHaveBeenCalledWith('', { video: 'https://cdn.test/m2' });
    },
  );

  it('sends once while a send is under way; a failed send keeps everything', async () => {
    const answer = deferred<unknown>();
    create.mockReturnValueOnce(answer.promise);
    const { isClosed } = await openPublish('image');
    await userEvent.type(screen.getByPlaceholderText('输入文字...'), '你好');
    await send();
    await send();
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error('down')));
    expect(showToast).not.toHaveBeenCalledWith('发布成功');
    expect(isClosed()).toBe(false);
    expect(screen.getByPlaceholderText('输入文字...')).toHaveValue('你好');
    await send();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('holds at most 200 characters and counts them', async () => {
    await openPublish('image');
    const field = screen.getByPlaceholderText('输入文字...');
    await userEvent.click(field);
    await userEvent.paste('字'.repeat(205));
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });
});
