/*
 * Drives RyEasyrefresh through stubbed observers and counts how often it calls `onLoad` and
 * `onRefresh`. `footerInView` hands the component intersection reports, several arguments making
 * one callback, and `contentResized` hands it a size change; `listGeometry` supplies the rects it
 * measures in answer. A load or refresh stays pending until its promise settles, so the tests
 * flush with an async `act` before they expect the next arrival to count.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RyEasyrefresh } from './RyEasyrefresh';
import { deferred } from '@/test/deferred';
import {
  FakeIntersection,
  contentResized,
  footerInView,
  rect,
  stubObservers,
} from '@/test/observers';

// Has to run before a render: the component's effects observe nothing when the observer globals
// are undefined.
beforeEach(stubObservers);

/** A list in a 600-high view whose content is `contentHeight` high, with the footer below it. */
function listGeometry(container: HTMLElement) {
  // Call this after rendering with `onLoad`, since the footer exists only then. The content is
  // found as the sibling drawn just before the footer.
  const footer = screen.getByTestId('list-footer');
  const content = footer.previousElementSibling as HTMLElement;
  const scroller = container.firstElementChild as HTMLElement;
  // The mocks read this object at each call, so a test moves the footer by assigning
  // `contentHeight`: at 300 the footer spans 300 to 344, inside the 600-high view; at 2000 it is
  // outside.
  const geometry = { contentHeight: 100 };
  vi.spyOn(content, 'getBoundingClientRect').mockImplementation(() =>
    rect(0, geometry.contentHeight),
  );
  vi.spyOn(footer, 'getBoundingClientRect').mockImplementation(() =>
    rect(geometry.contentHeight, 44),
  );
  vi.spyOn(scroller, 'getBoundingClientRect').mockImplementation(() => rect(0, 600));
  return geometry;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('RyEasyrefresh load-more', () => {
  it('fires once per arrival at the end, and not again while the footer stays in view', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(
      <RyEasyrefresh onLoad={onLoad}>
        <div>rows</div>
      </RyEasyrefresh>,
    );
    footerInView(true);
    footerInView(true);
    // Lets the load settle and clear its pending flag; otherwise the arrival below would be
    // dropped.
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(1);
    footerInView(false);
    footerInView(true);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a footer that left and came back within one report is a fresh arrival', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(<RyEasyrefresh onLoad={onLoad} />);
    footerInView(true);
    await act(async () => undefined);
    // A busy page hands both changes to one callback: a page pushed the footer out, then the
    // member (or a header going away) brought it back.
    footerInView(false, true);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);
    // Neither entry is out of view and the footer was already in, so nothing here is an arrival.
    footerInView(true, true);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a footer shown and pushed out again within one report has not arrived', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(<RyEasyrefresh onLoad={onLoad} />);
    // Measured in view under the empty list, then out of it under the first page, both handed
    // over once the page was drawn.
    footerInView(true, false);
    await act(async () => undefined);
    expect(onLoad).not.toHaveBeenCalled();
    // The earlier report ended out of view, which left the trigger armed for this one.
    footerInView(true);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('does not refire while its load is pending; the footer animates until it settles', async () => {
    const load = deferred();
    const onLoad = vi.fn(() => load.promise);
    render(<RyEasyrefresh onLoad={onLoad} />);
    footerInView(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    footerInView(false);
    // An arrival during a pending load is dropped, not queued: settling the load below does not
    // call `onLoad` by itself.
    footerInView(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The footer still counts as in view from the dropped arrival, so it must leave before it can
    // arrive again.
    footerInView(false);
    footerInView(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a failed load re-arms the trigger like a finished one', async () => {
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<RyEasyrefresh onLoad={onLoad} />);
    footerInView(true);
    await act(async () => undefined);
    footerInView(false);
    footerInView(true);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('asks again when the list grows under a footer still in view, not when it stays the same', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    const { container } = render(
      <RyEasyrefresh onLoad={onLoad}>
        <div>rows</div>
      </RyEasyrefresh>,
    );
    const geometry = listGeometry(container);

    // The first measurement only records the height 100. Without it, the change to 300 would
    // itself be the first and ask nothing.
    contentResized(); // first measurement
    footerInView(true);
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(1);

    geometry.contentHeight = 300; // a short page arrived: the footer is still in view
    contentResized();
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);

    contentResized(); // same height (an empty page): nothing more
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);

    // The height did change, but a footer at 2000 lies below the view's bottom edge at 600.
    geometry.contentHeight = 2000; // the footer left the view
    contentResized();
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('without onLoad shows no footer and never asks for more', () => {
    render(<RyEasyrefresh onRefresh={() => Promise.resolve()} />);
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(FakeIntersection.all.every((o) => o.targets.length === 0)).toBe(true);
  });
});

describe('RyEasyrefresh refresh', () => {
  it('firstRefresh runs one refresh with the header animation, also under StrictMode', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(
      <StrictMode>
        <RyEasyrefresh firstRefresh onRefresh={onRefresh} />
      </StrictMode>,
    );
    // StrictMode runs the mount effects twice; the ref marking the first refresh as started
    // survives that, so the second run returns early.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['firstRefresh absent', { onRefresh: vi.fn(() => Promise.resolve()) }],
    ['firstRefresh without onRefresh', { firstRefresh: true }],
  ])('%s: no first refresh', (_, props) => {
    render(<RyEasyrefresh {...props} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    if ('onRefresh' in props) expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    // The first page, drawn between the measurement and the report, pushed the footer out.
    ['pushed out since', 900, 0],
    ['still in view', 300, 1],
  ])(
    'a report measured before the page changed is read as the page is now: %s',
    async (_, contentHeight, loads) => {
      const onLoad = vi.fn(() => Promise.resolve());
      const { container } = render(
        <RyEasyrefresh onLoad={onLoad}>
          <div>rows</div>
        </RyEasyrefresh>,
      );
      // The report below says the footer's top was 0. That differs from its top now, so the
      // component measures again: 900 is past the view's end at 600 and loads nothing, 300 is
      // inside and loads once.
      listGeometry(container).contentHeight = contentHeight;
      footerInView({ isIntersecting: true, top: 0 });
      await act(async () => undefined);
      expect(onLoad).toHaveBeenCalledTimes(loads);
    },
  );

  it('no load-more while the first refresh is pending', async () => {
    const refresh = deferred();
    const onLoad = vi.fn(() => Promise.resolve());
    render(<RyEasyrefresh firstRefresh onRefresh={() => refresh.promise} onLoad={onLoad} />);
    // The refresh marks itself pending before it first waits, so this arrival already finds it
    // running.
    footerInView(true);
    expect(onLoad).not.toHaveBeenCalled();
    // Settles the refresh inside `act`, so the state update that removes the header does not land
    // after the test.
    await act(async () => refresh.resolve());
  });
});

describe('RyEasyrefresh load-more with a row count', () => {
  it('a size change without new rows (a picture loading at the end) asks nothing', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    const view = (rows: number) => (
      <RyEasyrefresh onLoad={onLoad} itemCount={rows}>
        <div>rows</div>
      </RyEasyrefresh>
    );
    const { container, rerender } = render(view(10));
    const geometry = listGeometry(container);
    // Records height 100 together with the count of 10 that later changes are compared with.
    contentResized(); // first measurement

    geometry.contentHeight = 180; // a picture in a row loaded
    // The footer at 180 is in view and the height is new, but the count is still 10, so the change
    // is ignored.
    contentResized();
    await act(async () => undefined);
    expect(onLoad).not.toHaveBeenCalled();

    // The new count must be rendered before the resize is reported, because the observer reads the
    // latest rendered `itemCount`: 13 against 10 makes the growth an arrival.
    rerender(view(13)); // three rows arrived
    geometry.contentHeight = 300;
    contentResized();
    await act(async () => undefined);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
