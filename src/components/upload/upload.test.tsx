import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, showToast } from 'kestro';
import { apiClient } from '@/plugins/http';
import { mediaStandIn } from '@/platform/media';
import { QiniuBridge, QNFixedZone, qiniuStandIn, type QiniuProgress } from '@/platform/qiniu';
import { showIosAlert } from '@/components/IosAlert';
import { mountNavigator, settle, stackDepth } from '@/test/navigatorHarness';
import { startServer, type RunningServer } from '../../../devserver/src/server';
import { Compress, IMAGE_LIMIT_BYTES, LodingDialog, PickerType, Upload, UploadRefusal } from '.';

vi.mock(
  '@capacitor/app',
  async () => (await import('../../../kestro/src/router/backButton.testing')).capacitorApp,
);
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(() => Promise.resolve()),
  log: { d: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn(), wtf: vi.fn() },
}));

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    db: ':memory:',
    httpPort: 0,
    socketPort: 0,
    testControls: true,
    print: () => undefined,
  });
  apiClient.defaults.baseURL = `${server.httpUrl}/api/`;
});

afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
});

let shown: string[] = [];

beforeEach(async () => {
  await fetch(`${server.httpUrl}/dev/test/reset`, { method: 'POST' });
  mediaStandIn.reset();
  qiniuStandIn.reset();
  qiniuStandIn.uploadUrl = `${server.httpUrl}/upload`;
  vi.mocked(showToast).mockClear();
  shown = [];
  const show = LodingDialog.show.bind(LodingDialog);
  vi.spyOn(LodingDialog, 'show').mockImplementation((text) => {
    shown.push(text);
    return show(text);
  });
  await mountNavigator();
});

const pngBytes = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};
const png = (name = 'photo.png', size = 64) =>
  new File([pngBytes(size)], name, { type: 'image/png' });
const mp4 = (name = 'clip.mp4', ms: number | null = 3000) => {
  mediaStandIn.durations.set(name, ms);
  return new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], name, {
    type: 'video/mp4',
  });
};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

async function control(path: string, body: unknown) {
  await fetch(`${server.httpUrl}/dev/test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('Upload.qiniu', () => {
  it('uploads a picked picture and answers its public address after the content check', async () => {
    mediaStandIn.queue(png('photo.png', 64));
    const url = await Upload.qiniu();

    expect(url).toMatch(new RegExp(`^${server.httpUrl}/media/\\d{16}[A-Za-z0-9]{6}$`));
    const [call] = qiniuStandIn.calls;
    expect(call).toMatchObject({ zone: '2', key: url!.split('/').pop() });
    expect(new Uint8Array(await (await fetch(url!)).arrayBuffer())).toEqual(pngBytes(64));
    expect(shown).toEqual(['正在努力上传中...']);
    expect(stackDepth()).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('compresses a video behind its own dialog, then uploads and checks it like a picture', async () => {
    mediaStandIn.queue(mp4('clip.mp4', 10000));
    const url = await Upload.qiniu({ type: PickerType.video });
    expect(url).toMatch(/\/media\/\d{16}[A-Za-z0-9]{6}$/);
    expect(shown).toEqual(['压缩视频中...', '正在努力上传中...']);
    expect(mediaStandIn.calls.map((c) => c.method)).toEqual([
      'pickVideo',
      'videoInfo',
      'compressVideo',
    ]);
    expect(mediaStandIn.calls[0].args).toEqual({ source: 'gallery', maxDuration: 10 });
    expect(stackDepth()).toBe(1);

    // The marker in a video's content is caught by the same picture check.
    mediaStandIn.queue(new File(['违规'], 'other.mp4', { type: 'video/mp4' }));
    mediaStandIn.durations.set('other.mp4', 2000);
    expect(await Upload.qiniu({ type: PickerType.video })).toBeNull();
    expect(toasts().at(-1)).toBe('图片违规');
  });

  it('uses the key the bridge answered, not the one it sent', async () => {
    const real = qiniuStandIn.uploadFile.bind(qiniuStandIn);
    vi.spyOn(qiniuStandIn, 'uploadFile').mockImplementation(async (o) => {
      await real(o);
      return { key: 'stored-elsewhere' };
    });
    mediaStandIn.queue(png());
    expect(await Upload.qiniu()).toBe(`${server.httpUrl}/media/stored-elsewhere`);
  });

  // The toasts column lists every toast in order, the HTTP client's own reports included.
  it.each([
    ['a cancelled picture', () => mediaStandIn.queue(null), PickerType.image, [], []],
    ['a cancelled video', () => mediaStandIn.queue(null), PickerType.video, [], []],
    [
      'a picture one byte over 10 MB',
      () => mediaStandIn.queue(png('big.png', IMAGE_LIMIT_BYTES + 1)),
      PickerType.image,
      ['图片不能大于10m'],
      [],
    ],
    [
      'a video of 10000.5 ms',
      () => mediaStandIn.queue(mp4('long.mp4', 10000.5)),
      PickerType.video,
      ['只能上传10s内的视频'],
      [],
    ],
    [
      'a video without media information',
      () => mediaStandIn.queue(mp4('odd.mp4', null)),
      PickerType.video,
      [],
      [],
    ],
    [
      'a failing compressor',
      () => {
        mediaStandIn.queue(mp4());
        mediaStandIn.failCompression = true;
      },
      PickerType.video,
      [],
      ['压缩视频中...'],
    ],
    [
      'a failing upload token request',
      async () => {
        mediaStandIn.queue(png());
        await control('fail', { path: 'qiniu/token', status: 500 });
      },
      PickerType.image,
      ['服务器异常'],
      ['正在努力上传中...'],
    ],
    [
      'a failing upload',
      () => {
        mediaStandIn.queue(png());
        qiniuStandIn.uploadUrl = `${server.httpUrl}/no-such-upload`;
      },
      PickerType.image,
      [],
      ['正在努力上传中...'],
    ],
    [
      'content the check refuses',
      () => mediaStandIn.queue(png('违规.png')),
      PickerType.image,
      ['图片违规', '图片违规'],
      ['正在努力上传中...'],
    ],
  ])(
    '%s answers nothing and leaves no dialog open',
    async (_case, arrange, type, toastTexts, dialogs) => {
      await arrange();
      expect(await Upload.qiniu({ type })).toBeNull();
      await settle();
      expect(stackDepth()).toBe(1);
      expect(shown).toEqual(dialogs);
      expect(toasts()).toEqual(toastTexts);
    },
  );

  it('a refused object stays in the store', async () => {
    mediaStandIn.queue(png('违规.png'));
    expect(await Upload.qiniu()).toBeNull();
    const key = qiniuStandIn.calls[0].key;
    expect((await fetch(`${server.httpUrl}/media/${key}`)).status).toBe(200);
  });

  it('a failure closes its own dialog, not the entry opened above it', async () => {
    await control('delay', { path: 'qiniu/token', ms: 300 });
    await control('fail', { path: 'qiniu/token', status: 500 });
    mediaStandIn.queue(png());
    let answer: unknown = 'pending';
    await settle(() => void Upload.qiniu().then((u) => (answer = u)));
    expect(screen.getByRole('alertdialog', { name: '正在努力上传中...' })).toBeInTheDocument();

    let alertAnswer: unknown = 'pending';
    await settle(
      () =>
        void showIosAlert({ title: '上面的对话框', actions: [{ text: '好', value: 'ok' }] }).then(
          (a) => (alertAnswer = a),
        ),
    );
    await vi.waitFor(() => expect(answer).toBeNull(), { timeout: 3000 });
    await settle();
    // The alert above stays open; the progress dialog beneath shows nothing and goes once uncovered.
    expect(screen.getByRole('alertdialog', { name: '上面的对话框' })).toBeInTheDocument();
    expect(screen.queryByTestId('loding-dialog')).toBeNull();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '好' })));
    expect(alertAnswer).toBe('ok');
    expect(stackDepth()).toBe(1);
  });

  it('the progress dialog refuses the back action', async () => {
    const handle = LodingDialog.show('正在努力上传中...');
    await settle();
    await settle(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(stackDepth()).toBe(2);
    await settle(() => LodingDialog.hide(handle));
    expect(stackDepth()).toBe(1);
    await settle(() => LodingDialog.hide(handle));
    expect(stackDepth()).toBe(1);
    expect(Router.navigatorKey.current?.depth).toBe(1);
  });
});

describe('Upload.picker and Compress.video', () => {
  it.each([
    [IMAGE_LIMIT_BYTES, true],
    [IMAGE_LIMIT_BYTES + 1, false],
  ])('a picture of %i bytes passes: %s', async (size, passes) => {
    mediaStandIn.queue(png('p.png', size));
    const picked = Upload.picker('gallery', PickerType.image);
    if (passes) await expect(picked).resolves.toEqual(expect.any(String));
    else await expect(picked).rejects.toEqual(new UploadRefusal('图片不能大于10m'));
  });

  it('refuses a long video before any dialog opens', async () => {
    mediaStandIn.queue(mp4('long.mp4', 10001));
    const path = (await mediaStandIn.pickVideo({ source: 'gallery', maxDuration: 10 })).path!;
    await expect(Compress.video(path)).rejects.toBeInstanceOf(UploadRefusal);
    expect(shown).toEqual([]);
  });
});

describe('upload bridge', () => {
  it('reports progress of its own uploads on its stream', async () => {
    mediaStandIn.queue(png('p.png', 256 * 1024));
    const path = (await mediaStandIn.pickImage({ source: 'gallery' })).path!;
    const { token } = (await (await fetch(`${server.httpUrl}/api/qiniu/token`)).json()).result;
    const bridge = new QiniuBridge(QNFixedZone.zone2);
    const other = new QiniuBridge(QNFixedZone.zone2);
    const events: QiniuProgress[] = [];
    const heardByOther: QiniuProgress[] = [];
    const stop = bridge.onProgressChanged.listen((e) => events.push(e));
    const stopOther = other.onProgressChanged.listen((e) => heardByOther.push(e));
    expect(bridge.onProgressChanged).toBe(bridge.onProgressChanged);
    expect(await bridge.uploadFile(path, 'progress-key', token)).toBe('progress-key');
    stop();
    stopOther();
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.key === 'progress-key' && e.percent > 0 && e.percent <= 1)).toBe(
      true,
    );
    expect(events.at(-1)?.percent).toBe(1);
    expect(heardByOther).toEqual([]);
    expect(qiniuStandIn.calls).toEqual([{ filePath: path, key: 'progress-key', token, zone: '2' }]);
  });
});
