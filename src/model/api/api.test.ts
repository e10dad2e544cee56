import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Capacitor } from '@capacitor/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, log } from 'kestro';
import { DeviceInfoModel } from '@/model/DeviceInfoModel';
import { WxInfoModel } from '@/model/WxInfoModel';
import { apiClient } from '@/plugins/http';
import { dataList } from '@/json';
import { Apis, pathId } from './api';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(() => Promise.resolve()),
  log: { d: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn(), wtf: vi.fn() },
}));

interface Seen {
  method: string;
  url: string;
  auth: string | undefined;
  body: string;
}

let server: Server;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        auth: req.headers.authorization,
        body,
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 20000, message: 'ok', result: { echoed: true } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  await (await getPreferences()).set('token', 'T');
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  vi.mocked(log.i).mockClear();
});

const device = new DeviceInfoModel({ ip: '1.2.3.4', system: 'web' });
const deviceBody = JSON.stringify(device.toJson());
const wx = new WxInfoModel({ openid: 'o', privilege: ['p'] });

// [call, method, path and query, body ('' for none), token, debug]
const catalogue: Array<
  [string, () => Promise<unknown>, string, string, string, boolean, boolean?]
> = [
  [
    'versions',
    () => Apis.versions('1.0.0'),
    'GET',
    'versions/check?version=1.0.0&system=android',
    '',
    false,
  ],
  ['loginLog', () => Apis.loginLog(device), 'POST', 'LoginLog/add', deviceBody, true],
  ['selfInfo', () => Apis.selfInfo(), 'GET', 'userInfo', '', true],
  ['smsCode default', () => Apis.smsCode('138'), 'GET', 'smsCode?tel=138&type=login', '', false],
  [
    'smsCode info',
    () => Apis.smsCode('138', 'info'),
    'GET',
    'smsCode?tel=138&type=info',
    '',
    false,
  ],
  [
    'login',
    () => Apis.login('138', '1234'),
    'POST',
    'login',
    '{"tel":"138","smsCode":"1234"}',
    false,
  ],
  ['wxLogin', () => Apis.wxLogin('c'), 'POST', 'wechat/login', '{"code":"c"}', false],
  [
    'wxRegister: the profile first, then tel and code',
    () => Apis.wxRegister('138', '1234', wx),
    'POST',
    'wechat/wxRegister',
    JSON.stringify({ ...wx.toJson(), tel: '138', code: '1234' }),
    false,
  ],
  ['registerLog', () => Apis.registerLog(device), 'POST', 'RegisterLog/add', deviceBody, true],
  ['bindSex', () => Apis.bindSex(0), 'POST', 'bindSex', '{"sex":0}', true],
  [
    'userWechat',
    () => Apis.userWechat('wx1', 'http://p'),
    'POST',
    'userWechat/auth',
    '{"code":"wx1","wx_pic":"http://p"}',
    true,
  ],
  ['qiniuToken', () => Apis.qiniuToken(), 'GET', 'qiniu/token', '', false],
  [
    'aliTestImage',
    () => Apis.aliTestImage('http://u'),
    'POST',
    'AliTest/image',
    '{"content":"http://u"}',
    false,
  ],
  ['wxOrder', () => Apis.wxOrder(3), 'POST', 'wechat/order', '{"pid":3}', true],
  ['userInfo', () => Apis.userInfo(7), 'GET', 'userInfo?id=7', '', true],
  ['checkFollow', () => Apis.checkFollow(7), 'GET', 'user/checkFollow?id=7', '', true],
  ['attention: POST without a body', () => Apis.attention(7), 'POST', 'user/attention/7', '', true],
  ['attention with a text id', () => Apis.attention('8'), 'POST', 'user/attention/8', '', true],
  [
    'userLiset',
    () => Apis.userLiset(3, 't', 'v'),
    'GET',
    'user/list?type=t&value=v&pageSize=10&pageNo=3',
    '',
    true,
  ],
  [
    'search: no token, with the response log',
    () => Apis.search({ a: 'b c', d: null }, '', 1),
    'GET',
    'user/search?key=&filter%5Ba%5D=b+c&filter%5Bd%5D&pageSize=10&pageNo=1',
    '',
    false,
    true,
  ],
  [
    'sponsorList',
    () => Apis.sponsorList(7, 2),
    'GET',
    'user/sponsorList/7?pageSize=10&pageNo=2',
    '',
    true,
  ],
  [
    'receiverList',
    () => Apis.receiverList(7, 2),
    'GET',
    'user/receiverList/7?pageSize=10&pageNo=2',
    '',
    true,
  ],
  ['lookMe', () => Apis.lookMe(7, 2), 'GET', 'browse/lookMe/7?pageSize=10&pageNo=2', '', true],
  ['lookWho', () => Apis.lookWho(7, 2), 'GET', 'browse/lookWho/7?pageSize=10&pageNo=2', '', true],
  ['accost', () => Apis.accost(7), 'POST', 'accost', '{"tid":7}', true],
  ['blackListCreate', () => Apis.blackListCreate(7), 'POST', 'BlackList/create', '{"id":7}', true],
  [
    'blackListDelete: a body on DELETE',
    () => Apis.blackListDelete(7),
    'DELETE',
    'BlackList/delete',
    '{"id":7}',
    true,
  ],
  [
    'blackListList: the id is not sent',
    () => Apis.blackListList(7, 2, 10),
    'GET',
    'BlackList/list?pageSize=10&pageNo=2',
    '',
    true,
  ],
  ['gift', () => Apis.gift(), 'GET', 'gift', '', false],
  [
    'giving',
    () => Apis.giving(7, 2, 3),
    'POST',
    'gift/giving',
    '{"tid":7,"gid":2,"count":3}',
    true,
  ],
  ['userBasicInfo', () => Apis.userBasicInfo(7), 'GET', 'user/userBasicInfo?id=7', '', false],
  ['chatRecordlist', () => Apis.chatRecordlist(), 'GET', 'chatRecord/list', '', true],
  [
    'chatRecord',
    () => Apis.chatRecord(7, 2),
    'GET',
    'chatRecord/record?id=7&pageSize=6&pageNo=2',
    '',
    true,
  ],
  ['checkBlack', () => Apis.checkBlack(7), 'GET', 'BlackList/checkBlack?id=7', '', true],
  ['aliTestText', () => Apis.aliTestText('hi'), 'POST', 'AliTest/text', '{"content":"hi"}', false],
  [
    'systemNotifi',
    () => Apis.systemNotifi(2),
    'GET',
    'systemNotifi?pageSize=10&pageNo=2',
    '',
    false,
  ],
  [
    'movingList without id sends the bare key',
    () => Apis.movingList(1, 5),
    'GET',
    'moving/list?id&pageSize=5&pageNo=1',
    '',
    true,
  ],
  [
    'movingList with id',
    () => Apis.movingList(1, 2, { id: 7 }),
    'GET',
    'moving/list?id=7&pageSize=2&pageNo=1',
    '',
    true,
  ],
  ['movingInfo', () => Apis.movingInfo(5), 'GET', 'moving/info/5', '', true],
  [
    'movingCreate sends every key',
    () => Apis.movingCreate('t'),
    'POST',
    'moving',
    '{"text":"t","pic":null,"video":null}',
    true,
  ],
  [
    'movingCreate with a video',
    () => Apis.movingCreate('t', { video: 'http://v' }),
    'POST',
    'moving',
    '{"text":"t","pic":null,"video":"http://v"}',
    true,
  ],
  ['movingDelete', () => Apis.movingDelete(5), 'DELETE', 'moving/5', '', true],
  ['movingLike', () => Apis.movingLike(5), 'POST', 'MovingLikeRecord/like', '{"tid":5}', true],
  [
    'movingCancelLike',
    () => Apis.movingCancelLike(5),
    'POST',
    'MovingLikeRecord/cancelLike',
    '{"tid":5}',
    true,
  ],
  ['comment', () => Apis.comment(5, 'x'), 'POST', 'moving/comment', '{"mid":5,"text":"x"}', true],
  [
    'comment with an empty pid',
    () => Apis.comment(5, 'x', { pid: '' }),
    'POST',
    'moving/comment',
    '{"mid":5,"text":"x"}',
    true,
  ],
  [
    'comment with a pid',
    () => Apis.comment(5, 'x', { pid: 9 }),
    'POST',
    'moving/comment',
    '{"mid":5,"text":"x","pid":9}',
    true,
  ],
  ['commentList', () => Apis.commentList(5), 'GET', 'moving/commentList?mid=5', '', true],
  [
    'commentList with every key',
    () => Apis.commentList(5, { pageNo: 1, pageSize: 10, pid: 2 }),
    'GET',
    'moving/commentList?mid=5&pid=2&pageSize=10&pageNo=1',
    '',
    true,
  ],
  ['tipOff', () => Apis.tipOff(5), 'POST', 'moving/tipOff', '{"id":5}', true],
  [
    'tieziBlackCreate',
    () => Apis.tieziBlackCreate(7),
    'POST',
    'tieziBlack/create',
    '{"id":7}',
    true,
  ],
  [
    'tieziBlackDelete',
    () => Apis.tieziBlackDelete(7),
    'DELETE',
    'tieziBlack/delete',
    '{"id":7}',
    true,
  ],
  [
    'tieziBlackList',
    () => Apis.tieziBlackList(2),
    'GET',
    'tieziBlack/list?pageSize=10&pageNo=2',
    '',
    true,
  ],
  ['myCount', () => Apis.myCount(), 'GET', 'user/myCount', '', true],
  [
    'memberInfo',
    () => Apis.memberInfo({ username: 'n', sex: 1 }),
    'PUT',
    'memberInfo',
    '{"username":"n","sex":1}',
    true,
  ],
  [
    'realNameAuth sends nulls',
    () => Apis.realNameAuth('a', 'b', null),
    'POST',
    'realNameAuth/auth',
    '{"portrait":"a","identity_card_front":"b","identity_card_contrary":null}',
    true,
  ],
  ['writeOff', () => Apis.writeOff(), 'POST', 'user/writeOff', '', true],
  [
    'articleByOnce',
    () => Apis.articleByOnce('yinsi'),
    'GET',
    'articleByOnce/get?key=yinsi',
    '',
    false,
  ],
  ['gPriceList', () => Apis.gPriceList(), 'GET', 'GPrice/list', '', false],
];

describe('Apis catalogue', () => {
  it.each(catalogue)('%s', async (_name, call, method, path, body, token, debug = false) => {
    expect(await call()).toEqual({ echoed: true });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({
      method,
      url: `/api/${path}`,
      auth: token ? 'Bearer T' : undefined,
      body,
    });
    const responseLog = vi
      .mocked(log.i)
      .mock.calls.some((c) => c[0] === '------------响应信息------------');
    expect(responseLog).toBe(debug);
  });

  it('asks for "ios" on iOS', async () => {
    const platform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    await Apis.versions('2.0.0');
    platform.mockRestore();
    expect(seen[0].url).toBe('/api/versions/check?version=2.0.0&system=ios');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a fractional path id', () => Apis.attention(1.5)],
    ['a path id with a slash', () => Apis.movingInfo('5/../../admin')],
    ['a path id that is not a number', () => Apis.movingDelete('abc')],
    ['an absent path id', () => Apis.sponsorList(null, 1)],
    ['a text where the body takes integers', () => Apis.movingLike('5' as unknown as number)],
    ['a fraction where the body takes integers', () => Apis.giving(7, 1.5, 1)],
  ])('refuses %s before sending', async (_what, call) => {
    await expect(call()).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });
});

describe('helpers', () => {
  it.each<[unknown, string]>([
    [7, '7'],
    ['12', '12'],
    [-3, '-3'],
  ])('pathId(%j) is %s', (id, expected) => {
    expect(pathId(id)).toBe(expected);
  });

  it('reads the list under "data" of a page and refuses answers without one', () => {
    expect(dataList({ data: [1, 2] })).toEqual([1, 2]);
    expect(() => dataList({})).toThrow('"data"');
    expect(() => dataList({ data: {} })).toThrow('"data"');
    expect(() => dataList([])).toThrow();
  });
});
