import { expect, it, vi } from 'vitest';

vi.mock('@/config/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/config')>()),
  isDevBuild: false,
}));

it('outside development builds the stand-in simulates no payment', async () => {
  const fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  const prompt = vi.fn(async () => true);
  const { WechatWeb } = await import('./web');
  const standIn = new WechatWeb();
  standIn.prompt = prompt;
  const answer = await standIn.pay({
    appId: 'wx',
    partnerId: 'p',
    prepayId: 'wx-prepay',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1,
    sign: 's',
  });
  await new Promise((r) => setTimeout(r, 20));
  expect(answer).toEqual({ value: false });
  expect(prompt).not.toHaveBeenCalled();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(standIn.responses).toEqual([]);
  vi.unstubAllGlobals();
});
