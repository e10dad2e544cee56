import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, Router } from 'kestro';
import { Config } from '@/config/config';
import { asset } from '@/config/assets';
import { wechatStandIn, WechatScene } from '@/platform/wechat';
import { SharePanel, ShareInfoModel } from './SharePanel';

Config.choose('1');

beforeEach(() => {
  wechatStandIn.reset();
  wechatStandIn.installed = true;
  wechatStandIn.autoAnswer = true;
});

afterEach(() => {
  wechatStandIn.reset();
});

async function openPanel(data: ShareInfoModel) {
  render(<Navigator home={<div>home</div>} />);
  // The `!` is needed because the value is assigned inside a callback, which the compiler cannot
  // count as done before the return.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Router.showModal(<SharePanel data={data} />, { position: 'bottom' });
  });
  // Wrapped: an async function returning the promise itself would wait for the close.
  return { closed };
}

describe('ShareInfoModel', () => {
  it.each([
    [
      new ShareInfoModel({ title: '标题', pic: 'https://a/p.png' }),
      { title: '标题', pic: 'https://a/p.png' },
    ],
    [new ShareInfoModel(), { title: null, pic: null }],
  ])('toJson writes title then pic', (model, json) => {
    // `toEqual` ignores the order of keys, so the order is checked on the key list by itself.
    expect(Object.keys(model.toJson())).toEqual(['title', 'pic']);
    expect(model.toJson()).toEqual(json);
  });
});

describe('SharePanel', () => {
  it('offers the Moments then the chat button, each with its picture', async () => {
    await openPanel(new ShareInfoModel({ title: 't' }));
    expect(screen.getByText('分享帖子')).toBeInTheDocument();
    // Matches come back in document order, so comparing the arrays also proves which button stands
    // first.
    const captions = screen.getAllByText(/^(朋友圈|微信)$/).map((el) => el.textContent);
    expect(captions).toEqual(['朋友圈', '微信']);
    const pictures = Array.from(screen.getByTestId('share-panel').querySelectorAll('img'));
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      asset('static/icons/pyq.png'),
      asset('static/icons/wx.png'),
    ]);
  });

  it('each button shares to its scene and the panel stays open, also for a second tap', async () => {
    await openPanel(new ShareInfoModel({ title: '我的动态' }));
    await userEvent.click(screen.getByText('朋友圈'));
    await userEvent.click(screen.getByText('朋友圈'));
    await userEvent.click(screen.getByText('微信'));
    // The share calls may come after the taps have returned, so they are polled for; the filter
    // leaves out calls to other methods.
    await vi.waitFor(() =>
      expect(wechatStandIn.calls.filter((c) => c.method === 'shareWebPage')).toHaveLength(3),
    );
    const scenes = wechatStandIn.calls
      .filter((c) => c.method === 'shareWebPage')
      .map((c) => (c.options as { scene: WechatScene; title: string }).scene);
    // Three taps give three calls in tap order: the repeated tap is neither dropped nor merged
    // with the first.
    expect(scenes).toEqual([WechatScene.timeline, WechatScene.timeline, WechatScene.session]);
    expect(screen.getByTestId('share-panel')).toBeInTheDocument();
  });

  it('"取消" closes it without a result', async () => {
    const { closed } = await openPanel(new ShareInfoModel());
    await userEvent.click(screen.getByText('取消'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('share-panel')).toBeNull();
  });

  it('a tap above the panel closes it without sharing; a tap on the panel does not', async () => {
    await openPanel(new ShareInfoModel());
    await userEvent.click(screen.getByText('分享帖子'));
    expect(screen.getByTestId('share-panel')).toBeInTheDocument();
    // Climbs from the panel to the navigator entry around it. Clicking that element itself makes
    // it the event target, which stands for a tap beside the panel.
    const overlay = screen.getByTestId('share-panel').closest('[data-kestro-entry]') as HTMLElement;
    await userEvent.click(overlay);
    expect(screen.queryByTestId('share-panel')).toBeNull();
    expect(wechatStandIn.calls.some((c) => c.method === 'shareWebPage')).toBe(false);
  });
});
