import type { DB } from './db.js';

/** A row of `members`. */
export interface MemberRow {
  id: number;
  tel: string | null;
  username: string | null;
  avatar: string | null;
  sex: number | null;
  g: number;
  vip_time: string | null;
  city: string | null;
  birthday: string | null;
  height: string | null;
  income: string | null;
  education: string | null;
  marriage: string | null;
  profession: string | null;
  expect_time: string | null;
  native_place: string | null;
  housing: string | null;
  car: string | null;
  kid: string | null;
  smoking: string | null;
  drinking: string | null;
  pic: string | null;
  is_recommend: number;
  is_delete: number;
  online: number;
  wx_openid: string | null;
  wechat_code: string | null;
  wechat_pic: string | null;
  create_time: string;
  update_time: string;
}

/** The profile fields a member may change through "memberInfo" (never balance, VIP, phone or id). */
export const EDITABLE_TEXT_FIELDS = [
  'username',
  'avatar',
  'city',
  'birthday',
  'height',
  'income',
  'education',
  'marriage',
  'profession',
  'expect_time',
  'native_place',
  'housing',
  'car',
  'kid',
  'smoking',
  'drinking',
  'pic',
] as const;

export function getMember(db: DB, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ? AND is_delete = 0').get(id) as
    MemberRow | undefined;
}

export function fansCount(db: DB, id: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM follows WHERE tid = ?').get(id) as { n: number }).n;
}

/**
 * The member record in its wire form, 24 keys in their fixed order. Another member's phone
 * number and balance are private: they are sent only in the member's own record.
 */
export function userModel(db: DB, m: MemberRow, viewerId: number | null): Record<string, unknown> {
  const own = viewerId === m.id;
  let isAccost: number | null = null;
  if (viewerId !== null && !own) {
    isAccost = db.prepare('SELECT 1 FROM accosts WHERE uid = ? AND tid = ?').get(viewerId, m.id)
      ? 1
      : 0;
  }
  return {
    id: m.id,
    username: m.username,
    avatar: m.avatar,
    tel: own ? m.tel : null,
    sex: m.sex,
    g: own ? m.g : null,
    vip_time: m.vip_time,
    city: m.city,
    birthday: m.birthday,
    height: m.height,
    income: m.income,
    education: m.education,
    marriage: m.marriage,
    profession: m.profession,
    expect_time: m.expect_time,
    native_place: m.native_place,
    housing: m.housing,
    car: m.car,
    kid: m.kid,
    smoking: m.smoking,
    drinking: m.drinking,
    pic: m.pic,
    fans: fansCount(db, m.id),
    isAccost,
  };
}

/** The member row of the member lists; `id` is the relation's own id (or the member's in search). */
export function tieziBlackModel(
  m: Pick<MemberRow, 'id' | 'username' | 'avatar' | 'city' | 'birthday' | 'sex' | 'vip_time'>,
  rowId: number,
  createTime: string,
): Record<string, unknown> {
  return {
    id: rowId,
    uid: m.id,
    create_time: createTime,
    username: m.username,
    avatar: m.avatar,
    city: m.city,
    birthday: m.birthday,
    sex: m.sex,
    vip_time: m.vip_time,
  };
}

export function chatInfoModel(m: MemberRow): Record<string, unknown> {
  return {
    id: m.id,
    create_time: m.create_time,
    update_time: m.update_time,
    is_delete: m.is_delete,
    username: m.username,
    avatar: m.avatar,
    tel: null,
    sex: m.sex,
    is_recommend: m.is_recommend,
    vip_time: m.vip_time,
  };
}

export interface PostRow {
  id: number;
  uid: number;
  text: string | null;
  pic: string | null;
  video: string | null;
  create_time: string;
}

/** Posts joined with their author and the viewer's follow and like (`@viewer`). */
export const postSelect = `
  SELECT p.id, p.uid, p.text, p.pic, p.video, p.create_time,
         m.username, m.avatar, m.city, m.birthday, m.height, m.sex,
         (SELECT COUNT(*) FROM post_likes l WHERE l.mid = p.id) AS likes,
         (SELECT COUNT(*) FROM comments c WHERE c.mid = p.id) AS comment,
         EXISTS (SELECT 1 FROM follows f WHERE f.uid = @viewer AND f.tid = p.uid) AS isFollow,
         EXISTS (SELECT 1 FROM post_likes l WHERE l.mid = p.id AND l.uid = @viewer) AS isLike
  FROM posts p JOIN members m ON m.id = p.uid`;

/** A joined post row as the post record, 16 keys in their fixed order. */
export function squareModel(r: Record<string, unknown>): Record<string, unknown> {
  return {
    id: r.id,
    uid: r.uid,
    text: r.text,
    pic: r.pic,
    create_time: r.create_time,
    username: r.username,
    avatar: r.avatar,
    city: r.city,
    birthday: r.birthday,
    height: r.height,
    video: r.video,
    isFollow: r.isFollow ? 1 : 0,
    likes: r.likes,
    comment: r.comment,
    isLike: r.isLike ? 1 : 0,
    sex: r.sex,
  };
}

export function commentModel(r: Record<string, unknown>): Record<string, unknown> {
  return {
    id: r.id,
    uid: r.uid,
    text: r.text,
    create_time: r.create_time,
    username: r.username,
    avatar: r.avatar,
    height: r.height,
    city: r.city,
    birthday: r.birthday,
    sex: r.sex,
  };
}

export interface MessageRow {
  id: number;
  sayid: number;
  tid: number;
  text: string;
  create_time: string;
}

/** A chat message; history pages carry `user` null, live frames the sender's record. */
export function dialogueModel(
  msg: MessageRow,
  user: Record<string, unknown> | null,
): Record<string, unknown> {
  return {
    id: msg.id,
    uid: msg.sayid,
    tid: msg.tid,
    sayid: msg.sayid,
    text: msg.text,
    create_time: msg.create_time,
    user,
  };
}
