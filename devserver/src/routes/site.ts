/*
 * Serves the information pages, the version check and an IP lookup with a fixed location. The
 * version check goes through api and gets the envelope; the other routes sit directly on Fastify
 * and answer plain JSON, HTML or text. The pages are built once at load, and a request just looks
 * one up by name.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { api } from './helpers.js';

/**
 * Title and body go into the markup as they are, so both must be ready HTML.
 */
const page = (title: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:0;padding:24px;color:#303133;line-height:1.7}` +
  `h1{font-size:22px;color:#a07c52}</style></head><body><h1>${title}</h1>${body}</body></html>`;

// A Map: a page name such as "constructor" or "__proto__" must not find the object prototype's members.
const PAGES = new Map<string, string>(
  Object.entries({
    about: page(
      '关于我们',
      '<p>缘来是一款认真交友的婚恋应用。我们希望每一位单身的你，都能在这里遇见对的人。</p>' +
        '<p>客服时间：每天 9:00-22:00。</p>',
    ),
    'yonghuxieyi.html': page(
      '用户协议',
      '<p>欢迎使用缘来。请在注册前仔细阅读本协议。</p><ol><li>你应当如实填写个人资料。</li>' +
        '<li>禁止发布违法、色情、诈骗等内容。</li><li>G币为虚拟货币，充值后不可退还。</li></ol>',
    ),
    'yinsi.html': page(
      '隐私条款',
      '<p>我们仅在提供服务所必需的范围内收集你的手机号、资料和位置信息，并采取措施保护它们。</p>' +
        '<p>你可以随时在设置中注销账号，注销后资料将不再展示。</p>',
    ),
    download: page('下载缘来', '<p>扫描二维码或在应用商店搜索“缘来”下载。</p>'),
  }),
);

export function registerSite(app: FastifyInstance, ctx: Ctx): void {
  // Reads the state on each request, because the test controls replace the version object as a
  // whole; a reference kept from registration would go stale.
  api(app, ctx, 'GET', 'versions/check', 'none', () => ({ ...ctx.state.version }));

  // The IP lookup answers this machine's view of the caller with a fixed Beijing location.
  const ip = async (req: { ip: string; params: unknown }) => {
    // The route without a parameter leaves this undefined, and the caller's own address is echoed.
    // So it is for text with other characters or a length outside 2 to 45.
    const asked = (req.params as { query?: string }).query;
    return {
      status: 'success',
      country: '中国',
      countryCode: 'CN',
      region: 'BJ',
      regionName: '北京市',
      city: '北京',
      zip: '100000',
      lat: 39.9042,
      lon: 116.4074,
      timezone: 'Asia/Shanghai',
      isp: 'China Unicom',
      org: 'China Unicom Beijing',
      as: 'AS4808 China Unicom Beijing Province Network',
      query: asked && /^[0-9a-fA-F.:]{2,45}$/.test(asked) ? asked : req.ip,
    };
  };
  app.get('/ip/json', ip);
  app.get('/ip/json/:query', ip);

  app.get('/site/:name', async (req, reply) => {
    const html = PAGES.get((req.params as { name: string }).name);
    if (html === undefined)
      return reply.status(404).type('text/plain; charset=utf-8').send('找不到页面');
    // The policy blocks everything but inline styles, which the style element in page needs.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html);
  });
  app.get('/site', async (_req, reply) => reply.redirect('/site/about'));
}
