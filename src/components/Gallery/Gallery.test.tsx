/*
 * Exercises the full-screen gallery, the inline pager with its pill, the upload box and the
 * picture loader through what they render. The gallery cases run inside a mounted navigator,
 * because opening pushes a page and closing pops it; the others render a component alone. Network
 * results are driven by hand: deferred promises and a byte stream fix the order in which answers
 * arrive, and `act` or `settle` lets React catch up before the assertions that follow. Stubbed
 * globals, spies and the shared status bar are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '@/test/deferred';
import { browserBack, mountNavigator, settle, stackDepth } from '@/test/navigatorHarness';
import { statusBar, statusBarStandIn } from '@/platform/statusBar';
import { IndexIndicator, PageController, Swiper, UploadWidget, openGallery } from '.';
import { NetImage } from './NetImage';

// Vitest hoists this call above the imports, so the factory imports its replacement itself instead
// of using a top-level binding.
vi.mock(
  '@capacitor/app',
  async () => (await import('../../../kestro/src/router/backButton.testing')).capacitorApp,
);

afterEach(() => {
  statusBar.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pictures = ['http://cdn.test/1.jpg', 'http://cdn.test/2.jpg', 'http://cdn.test/3.jpg'];

describe('Gallery', () => {
  beforeEach(async () => {
    // The pictures' bytes never arrive: each page shows its ring.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    // `openGallery` goes through `Router`, so each case needs a navigator first. Its own page
    // counts as depth 1, which is why an open gallery gives 2.
    await mountNavigator();
  });

  // The bare click has no pointer events before it, so the gallery's drag flag is still false and
  // the click counts as a tap.
  it.each([
    ['a tap anywhere', () => fireEvent.click(screen.getByTestId('gallery'))],
    ['the back action', browserBack],
  ])(
    'opens at its index as a page of the stack, with the light status bar; %s closes it',
    async (_, close) => {
      let closed = false;
      // The promise settles only when the gallery closes; awaiting it here would hang the test, so
      // a flag records it instead.
      await settle(() => void openGallery(pictures, 2).then(() => (closed = true)));
      expect(stackDepth()).toBe(2);
      expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
      await statusBar.settled();
      expect(statusBarStandIn.style).toBe('light');

      await settle(close);
      await settle();
      expect(stackDepth()).toBe(1);
      expect(closed).toBe(true);
      await statusBar.settled();
      expect(statusBarStandIn.style).toBe('default');
    },
  );

  it('an index outside the pictures opens at the nearest one; no pictures opens nothing', async () => {
    // Index 7 is clamped to the last of three pictures, index 2, and the counter adds one: "3 /
    // 3".
    await settle(() => void openGallery(pictures, 7));
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 3');
    // Closes the first gallery, so that the depth of 1 checked below can only mean the empty list
    // pushed nothing.
    await settle(browserBack);
    await settle(() => void openGallery([], 0));
    expect(stackDepth()).toBe(1);
  });
});

describe('Swiper and IndexIndicator', () => {
  it('the pill follows the page the pager rests on; a drag that springs back changes nothing', () => {
    // No pager is attached here; calling `settle` directly plays the part of its report that it
    // came to rest.
    const controller = new PageController();
    render(<IndexIndicator controller={controller} total={4} />);
    const pill = screen.getByTestId('index-indicator');
    expect(pill).toHaveTextContent('1 / 4');
    act(() => controller.settle(1));
    expect(pill).toHaveTextContent('2 / 4');
    // Settling on the current page returns before the listeners are called, as after a drag that
    // springs back.
    act(() => controller.settle(1));
    expect(pill).toHaveTextContent('2 / 4');
  });

  it('the pill reads 1 until the pager first rests, whatever page the controller started on', () => {
    // A pill read from the controller at mount would show "3 / 4"; it changes only on a
    // notification, and `settle(3)` then gives 3 + 1.
    const controller = new PageController(2);
    render(<IndexIndicator controller={controller} total={4} />);
    const pill = screen.getByTestId('index-indicator');
    expect(pill).toHaveTextContent('1 / 4');
    act(() => controller.settle(3));
    expect(pill).toHaveTextContent('4 / 4');
  });

  it.each([
    [[], null],
    [['a'], '1 / 1'],
    [['a', 'b', 'c'], '1 / 3'],
  ])('Swiper over %j shows the pill %s', (views, pill) => {
    render(
      <Swiper
        controller={new PageController()}
        list={views.map((v) => (
          <p key={v}>{v}</p>
        ))}
      />,
    );
    // `queryByTestId` gives null for a missing pill, where `getByTestId` would throw and fail the
    // empty-list case.
    const shown = screen.queryByTestId('index-indicator');
    if (pill === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(pill);
  });
});

describe('UploadWidget', () => {
  it('shows each finished upload and reports it; a cancelled or failed one changes nothing', async () => {
    // One answer per tap, handed out in call order, so `answers[2]` belongs to the third tap.
    const answers = [
      deferred<string | null>(),
      deferred<string | null>(),
      deferred<string | null>(),
    ];
    let call = 0;
    const upload = vi.fn(() => answers[call++].promise);
    const onChange = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <UploadWidget
        iconPath="static/icons/1.png"
        caption="请上传微信二维码"
        onChange={onChange}
        upload={upload}
      />,
    );
    const box = screen.getByRole('button', { name: /请上传微信二维码/ });
    // Looked up afresh on each call, because the icon's `<img>` is replaced by another element
    // once an upload finishes.
    const picture = () => box.querySelector('img')?.getAttribute('src');
    const icon = picture();
    expect(icon).toBeTruthy();

    fireEvent.click(box);
    await act(async () => answers[0].resolve('http://cdn.test/qr.jpg'));
    expect(picture()).toBe('http://cdn.test/qr.jpg');
    expect(onChange).toHaveBeenCalledTimes(1);

    fireEvent.click(box);
    fireEvent.click(box); // a second upload while the first still runs
    await act(async () => answers[2].resolve(null)); // the later one was cancelled
    await act(async () => answers[1].reject(new Error('offline')));
    expect(picture()).toBe('http://cdn.test/qr.jpg');
    expect(onChange).toHaveBeenCalledTimes(1);
    // Three calls for three taps: the running upload did not block the one after it.
    expect(upload).toHaveBeenCalledTimes(3);
  });

  it('with overlapping uploads the one that finishes last decides the picture', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    const upload = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const onChange = vi.fn();
    render(
      <UploadWidget
        iconPath="static/icons/1.png"
        caption="上传"
        onChange={onChange}
        upload={upload}
      />,
    );
    const box = screen.getByRole('button', { name: /上传/ });
    fireEvent.click(box);
    fireEvent.click(box);
    // The second tap's upload finishes first, so completion order is the reverse of tap order;
    // both the final picture and the `onChange` calls must follow completion.
    await act(async () => second.resolve('http://cdn.test/b.jpg'));
    await act(async () => first.resolve('http://cdn.test/a.jpg'));
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/a.jpg');
    expect(onChange.mock.calls).toEqual([['http://cdn.test/b.jpg'], ['http://cdn.test/a.jpg']]);
  });
});

describe('NetImage', () => {
  it('shows the fraction of the bytes received, then the picture', async () => {
    // The stream's constructor runs `start` synchronously, so `push` is assigned before its first
    // use; pushing null closes the stream.
    let push!: (chunk: Uint8Array | null) => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) => (chunk ? controller.enqueue(chunk) : controller.close());
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(body, { headers: { 'content-length': '8', 'content-type': 'image/png' } }),
      ),
    );
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => undefined;
    onTestFinished(() => {
      Object.assign(URL, { createObjectURL: saved.create, revokeObjectURL: saved.revoke });
    });
    const { container } = render(<NetImage url="http://cdn.test/1.jpg" />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // 2 of the 8 bytes announced by `content-length` are 0.25, shown as 25.
    await act(async () => push(new Uint8Array(2)));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    await act(async () => {
      // The last 6 bytes complete the 8, but the picture's address is set only once the stream
      // closes and the read loop ends.
      push(new Uint8Array(6));
      push(null);
    });
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:picture');
    // The `<img>` is already present but hidden; the ring goes only on its load event, fired by
    // hand here.
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads the address itself where the fetch is refused, and leaves its place empty when that fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('CORS'))),
    );
    const { container } = render(<NetImage url="http://cdn.test/1.jpg" />);
    // An empty async `act` gives the rejected fetch time to reach the loader's fallback, which
    // sets the plain address.
    await act(async () => undefined);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://cdn.test/1.jpg');
    // With no known fraction the progress is null, so the ring is still there but carries no
    // value.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    fireEvent.error(img);
    expect(container).toBeEmptyDOMElement();
  });
});
