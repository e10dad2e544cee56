import { Capacitor } from '@capacitor/core';
import { empty, loadOnce } from 'kestro';
import type { DeviceInfoModel } from '@/model/DeviceInfoModel';
import type { WxInfoModel } from '@/model/WxInfoModel';
import { exposeStandIn } from '@/platform/standins';
import type { RequestFlags } from '@/plugins/http';

type Query = Record<string, unknown>;
type Body = Record<string, unknown>;

const TOKEN: RequestFlags = { token: true };

// The HTTP client (axios, its interceptors, the query encoder, the logs) is its own chunk, loaded
// with the first request: the sign-in screen draws and takes input without it.
const httpClient = loadOnce(() => import('@/plugins/http/client'));

async function client() {
  return (await httpClient()).apiClient;
}

/** Starts the HTTP client's download ahead of the first request (a failure is retried by it). */
export function preloadHttpClient(): void {
  client().catch(() => undefined);
}

async function get(path: string, params?: Query, flags?: RequestFlags): Promise<unknown> {
  return (await (await client()).get(path, { params, flags })).data;
}

async function post(path: string, body?: Body, flags?: RequestFlags): Promise<unknown> {
  return (await (await client()).post(path, body, { flags })).data;
}

async function del(path: string, body?: Body, flags?: RequestFlags): Promise<unknown> {
  return (await (await client()).delete(path, { data: body, flags })).data;
}

async function put(path: string, body: Body, flags?: RequestFlags): Promise<unknown> {
  return (await (await client()).put(path, body, { flags })).data;
}

function userListQuery(pageNo: number, type: unknown, value: unknown): Query {
  return { type, value, pageSize: 10, pageNo };
}

/**
 * What a signed-in start asks first, with the token: the own record, the conversations and the
 * discover tab's first page of recommended members. The page's head script asks for them as the
 * page loads and the HTTP client takes the answers over (`takeStartAnswer`).
 */
export const START_GETS: readonly { path: string; params?: Query }[] = [
  { path: 'userInfo' },
  { path: 'chatRecord/list' },
  { path: 'user/list', params: userListQuery(1, null, null) },
];

/** An id appended to a path: an integer (or its decimal text), URL-encoded. */
export function pathId(id: unknown): string {
  const ok =
    (typeof id === 'number' && Number.isSafeInteger(id)) ||
    (typeof id === 'string' && /^-?\d{1,16}$/.test(id));
  if (!ok) throw new TypeError(`not an integer id: ${String(id)}`);
  return encodeURIComponent(String(id));
}

/** Bodies whose values must all be integers. */
function ints(body: Record<string, unknown>): Body {
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`"${key}" must be an integer, got ${String(value)}`);
    }
  }
  return body;
}

/**
 * The back-end API, one operation per endpoint. Each sends exactly one request through
 * `apiClient` and answers the envelope's `result` (an empty map when there is none); failures
 * have been toasted and logged by the client. Callers build the records.
 */
export class Apis {
  private constructor() {}

  // ---- start-up, sign-in and account set-up ----

  static versions(version: string): Promise<unknown> {
    const system = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    return get('versions/check', { version, system });
  }

  static loginLog(device: DeviceInfoModel): Promise<unknown> {
    return post('LoginLog/add', device.toJson(), TOKEN);
  }

  /** The signed-in member's own record. */
  static selfInfo(): Promise<unknown> {
    return get('userInfo', undefined, TOKEN);
  }

  static smsCode(tel: string, type = 'login'): Promise<unknown> {
    return get('smsCode', { tel, type });
  }

  static login(tel: string, smsCode: string): Promise<unknown> {
    return post('login', { tel, smsCode });
  }

  static wxLogin(code: string): Promise<unknown> {
    return post('wechat/login', { code });
  }

  static wxRegister(tel: string, code: string, wxInfo: WxInfoModel): Promise<unknown> {
    return post('wechat/wxRegister', { ...wxInfo.toJson(), tel, code });
  }

  static registerLog(device: DeviceInfoModel): Promise<unknown> {
    return post('RegisterLog/add', device.toJson(), TOKEN);
  }

  static async bindSex(sex: number): Promise<unknown> {
    return post('bindSex', ints({ sex }), TOKEN);
  }

  static userWechat(code: string, wxPic: string | null): Promise<unknown> {
    return post('userWechat/auth', { code, wx_pic: wxPic }, TOKEN);
  }

  // ---- upload and payment ----

  static qiniuToken(): Promise<unknown> {
    return get('qiniu/token');
  }

  static aliTestImage(content: string): Promise<unknown> {
    return post('AliTest/image', { content });
  }

  static async wxOrder(pid: number): Promise<unknown> {
    return post('wechat/order', ints({ pid }), TOKEN);
  }

  // ---- discovery and profiles ----

  static userInfo(id: unknown): Promise<unknown> {
    return get('userInfo', { id }, TOKEN);
  }

  static checkFollow(id: unknown): Promise<unknown> {
    return get('user/checkFollow', { id }, TOKEN);
  }

  /** Follows, or unfollows a followed member. */
  static async attention(id: unknown): Promise<unknown> {
    return post(`user/attention/${pathId(id)}`, undefined, TOKEN);
  }

  static userLiset(pageNo: number, type: unknown, value: unknown): Promise<unknown> {
    return get('user/list', userListQuery(pageNo, type, value), TOKEN);
  }

  /** Deliberately without the token, and with the response log. */
  static search(filter: Record<string, unknown>, key: string, pageNo: number): Promise<unknown> {
    return get('user/search', { key, filter, pageSize: 10, pageNo }, { debug: true });
  }

  // The four relation lists name the member in the path; they carry the token so the server can
  // refuse the lists of other members.

  static async sponsorList(id: unknown, pageNo: number): Promise<unknown> {
    return get(`user/sponsorList/${pathId(id)}`, { pageSize: 10, pageNo }, TOKEN);
  }

  static async receiverList(id: unknown, pageNo: number): Promise<unknown> {
    return get(`user/receiverList/${pathId(id)}`, { pageSize: 10, pageNo }, TOKEN);
  }

  static async lookMe(id: unknown, pageNo: number): Promise<unknown> {
    return get(`browse/lookMe/${pathId(id)}`, { pageSize: 10, pageNo }, TOKEN);
  }

  static async lookWho(id: unknown, pageNo: number): Promise<unknown> {
    return get(`browse/lookWho/${pathId(id)}`, { pageSize: 10, pageNo }, TOKEN);
  }

  static async accost(tid: number): Promise<unknown> {
    return post('accost', ints({ tid }), TOKEN);
  }

  static async blackListCreate(id: number): Promise<unknown> {
    return post('BlackList/create', ints({ id }), TOKEN);
  }

  static async blackListDelete(id: number): Promise<unknown> {
    return del('BlackList/delete', ints({ id }), TOKEN);
  }

  /** The server knows the member by the token; the id is not sent, the page size is fixed. */
  static blackListList(_id: unknown, pageNo: number, _pageSize?: number): Promise<unknown> {
    return get('BlackList/list', { pageSize: 10, pageNo }, TOKEN);
  }

  // ---- messaging and gifts ----

  static gift(): Promise<unknown> {
    return get('gift');
  }

  static async giving(tid: number | null, gid: number, count: number): Promise<unknown> {
    return post('gift/giving', ints({ tid, gid, count }), TOKEN);
  }

  static userBasicInfo(id: unknown): Promise<unknown> {
    return get('user/userBasicInfo', { id });
  }

  static chatRecordlist(): Promise<unknown> {
    return get('chatRecord/list', undefined, TOKEN);
  }

  static chatRecord(id: unknown, pageNo: number, pageSize = 6): Promise<unknown> {
    return get('chatRecord/record', { id, pageSize, pageNo }, TOKEN);
  }

  static checkBlack(id: unknown): Promise<unknown> {
    return get('BlackList/checkBlack', { id }, TOKEN);
  }

  /** The content check of a chat text; only success counts. */
  static aliTestText(content: string): Promise<unknown> {
    return post('AliTest/text', { content });
  }

  static systemNotifi(pageNo: number): Promise<unknown> {
    return get('systemNotifi', { pageSize: 10, pageNo });
  }

  // ---- moments ----

  /** `id` is always sent, null when not given. */
  static movingList(
    pageNo: number,
    pageSize: number,
    { id = null }: { id?: unknown } = {},
  ): Promise<unknown> {
    return get('moving/list', { id, pageSize, pageNo }, TOKEN);
  }

  static async movingInfo(id: unknown): Promise<unknown> {
    return get(`moving/info/${pathId(id)}`, undefined, TOKEN);
  }

  /** All three keys are always sent, null when not given. */
  static movingCreate(
    text: string | null,
    { pic = null, video = null }: { pic?: string | null; video?: string | null } = {},
  ): Promise<unknown> {
    return post('moving', { text, pic, video }, TOKEN);
  }

  static async movingDelete(id: unknown): Promise<unknown> {
    return del(`moving/${pathId(id)}`, undefined, TOKEN);
  }

  /** Answers 1 when the post is liked afterwards. */
  static async movingLike(tid: number): Promise<unknown> {
    return post('MovingLikeRecord/like', ints({ tid }), TOKEN);
  }

  /** Answers 1 when the post is still liked afterwards. */
  static async movingCancelLike(tid: number): Promise<unknown> {
    return post('MovingLikeRecord/cancelLike', ints({ tid }), TOKEN);
  }

  static comment(mid: unknown, text: string, { pid }: { pid?: unknown } = {}): Promise<unknown> {
    return post('moving/comment', { mid, text, ...(empty(pid) ? {} : { pid }) }, TOKEN);
  }

  /** Keys other than `mid` are sent only when not empty; without them the whole list comes back. */
  static commentList(
    mid: unknown,
    { pageNo, pageSize, pid }: { pageNo?: number; pageSize?: number; pid?: unknown } = {},
  ): Promise<unknown> {
    const query: Query = { mid };
    if (!empty(pid)) query.pid = pid;
    if (!empty(pageSize)) query.pageSize = pageSize;
    if (!empty(pageNo)) query.pageNo = pageNo;
    return get('moving/commentList', query, TOKEN);
  }

  static async tipOff(id: number): Promise<unknown> {
    return post('moving/tipOff', ints({ id }), TOKEN);
  }

  static async tieziBlackCreate(id: number): Promise<unknown> {
    return post('tieziBlack/create', ints({ id }), TOKEN);
  }

  static async tieziBlackDelete(id: number): Promise<unknown> {
    return del('tieziBlack/delete', ints({ id }), TOKEN);
  }

  static tieziBlackList(pageNo: number): Promise<unknown> {
    return get('tieziBlack/list', { pageSize: 10, pageNo }, TOKEN);
  }

  // ---- account centre ----

  static myCount(): Promise<unknown> {
    return get('user/myCount', undefined, TOKEN);
  }

  /** The whole changed member record, as `UserModel.toJson` writes it. */
  static memberInfo(body: Record<string, unknown>): Promise<unknown> {
    return put('memberInfo', body, TOKEN);
  }

  static realNameAuth(
    portrait: string | null,
    front: string | null,
    contrary: string | null,
  ): Promise<unknown> {
    return post(
      'realNameAuth/auth',
      { portrait, identity_card_front: front, identity_card_contrary: contrary },
      { ...TOKEN, privateBody: true },
    );
  }

  static writeOff(): Promise<unknown> {
    return post('user/writeOff', undefined, TOKEN);
  }

  static articleByOnce(key: string): Promise<unknown> {
    return get('articleByOnce/get', { key });
  }

  static gPriceList(): Promise<unknown> {
    return get('GPrice/list');
  }
}

// Browser tests reach the real client through it where no screen sends a request yet.
exposeStandIn('apis', Apis);
