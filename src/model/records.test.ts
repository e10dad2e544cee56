import { describe, expect, it } from 'vitest';
import { ArticleByOnce } from './ArticleByOnce';
import { ChatInfoModel } from './ChatInfoModel';
import { CommentModel } from './CommentModel';
import { DeviceInfoModel } from './DeviceInfoModel';
import { DialogListModel } from './DialogListModel';
import { DialogueModel } from './DialogueModel';
import { GiftModel } from './GiftModel';
import { GPriceModel } from './GPriceModel';
import { IPModel } from './IPModel';
import { MyCountModel } from './MyCountModel';
import { ReadEvent } from './ReadEvent';
import { SearchModel } from './SearchModel';
import { SocketMsgModel } from './SocketMsgModel';
import { SquareModel } from './SquareModel';
import { SysteminfoModel } from './SysteminfoModel';
import { TieziBlackModel } from './TieziBlackModel';
import { UserModel } from './UserModel';
import { VersionsModel } from './VersionsModel';
import { WxInfoModel } from './WxInfoModel';
import { DecodeError, int, num, text, textList } from '@/json';

/**
 * The structural minimum the shared checks need: the classes need no common base, just a static
 * `fromJson` whose result has `toJson`.
 */
interface RecordClass {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

// One full fixture per record, keys in wire order, and for each a key with a value of the wrong type.
const records: Array<[string, RecordClass, Record<string, unknown>, [string, unknown][]]> = [
  [
    'UserModel',
    UserModel,
    {
      id: 7,
      username: '小王',
      avatar: 'http://a/1.png',
      tel: '13800000000',
      sex: 1,
      g: 12.5,
      vip_time: '2025-01-01 00:00:00',
      city: '广东省 深圳市 南山区',
      birthday: '1990-6-5',
      height: '175',
      income: '10w-20w',
      education: '本科',
      marriage: '未婚',
      profession: '高管',
      expect_time: '一年内',
      native_place: '湖南省 长沙市 岳麓区',
      housing: '已购房',
      car: '已买车',
      kid: '没有孩子',
      smoking: '不吸烟',
      drinking: '不喝酒',
      pic: '["http://a/2.png"]',
      fans: 3,
      isAccost: 1,
    },
    [
      ['sex', '1'],
      ['height', 175],
      ['g', '12'],
      ['fans', 1.5],
      ['pic', ['x']],
      ['id', [[[1]]]],
      ['id', { id: 7 }],
      ['id', true],
    ],
  ],
  [
    'IPModel',
    IPModel,
    {
      status: 'success',
      country: 'China',
      countryCode: 'CN',
      region: 'BJ',
      regionName: 'Beijing',
      city: 'Beijing',
      zip: '100000',
      lat: 39.9,
      lon: 116,
      timezone: 'Asia/Shanghai',
      isp: 'isp',
      org: 'org',
      as: 'AS1',
      query: '1.2.3.4',
    },
    [
      ['lat', '39.9'],
      ['query', 1234],
    ],
  ],
  [
    'DeviceInfoModel',
    DeviceInfoModel,
    {
      ip: '1.2.3.4',
      lat: 39.9,
      lon: 116.4,
      deviceid: 'abc',
      system: 'web',
      version: '17.0',
      brand: 'Apple',
      model: 'iPhone',
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: '正义路2号',
    },
    [
      ['lon', true],
      ['system', 1],
    ],
  ],
  [
    'VersionsModel',
    VersionsModel,
    { msg: 'ok', status: 1, url: 'http://d', title: '新版本', content: '<p>x</p>', forced: 0 },
    [
      ['status', '1'],
      ['forced', 1.5],
      ['url', {}],
    ],
  ],
  [
    'WxInfoModel',
    WxInfoModel,
    {
      openid: 'o1',
      nickname: 'n',
      sex: 1,
      province: 'p',
      city: 'c',
      country: 'CN',
      headimgurl: 'http://h',
      privilege: ['a', 'b'],
      unionid: 'u1',
    },
    [
      ['sex', '1'],
      ['privilege', 'a'],
      ['privilege', [1]],
    ],
  ],
  [
    'TieziBlackModel',
    TieziBlackModel,
    {
      id: 1,
      uid: 2,
      create_time: '2024-01-01 10:00:00',
      username: 'u',
      avatar: 'a',
      city: '广东省 深圳市 南山区',
      birthday: '1990-01-02',
      sex: 0,
      vip_time: '2024-01-01',
    },
    [
      ['id', '1'],
      ['uid', 2.5],
      ['birthday', 19900102],
    ],
  ],
  [
    'SearchModel',
    SearchModel,
    {
      minAge: 18,
      maxAge: 30,
      minHeight: 150,
      maxHeight: 190,
      city: 'a b c',
      education: '本科',
      native_place: 'd e f',
      housing: '租房',
      car: null,
      marriage: '未婚',
      kid: '没有孩子',
      income: '无收入',
      online: 0,
    },
    [
      ['minAge', '18'],
      ['online', true],
    ],
  ],
  [
    'DialogListModel',
    DialogListModel,
    {
      id: 1,
      uid: '9',
      text: 'hi',
      username: 'u',
      avatar: 'a',
      create_time: 't',
      isRead: 0,
    },
    [
      ['id', '1'],
      ['isRead', false],
      ['text', 3],
      ['uid', [9]],
      ['uid', { id: 9 }],
    ],
  ],
  [
    'SocketMsgModel',
    SocketMsgModel,
    { type: 'say', param: { text: 'x' }, error: 'e', deviceid: 'd' },
    [
      ['type', 1],
      ['param', 'x'],
      ['param', []],
    ],
  ],
  [
    'ChatInfoModel',
    ChatInfoModel,
    {
      id: 3,
      create_time: 'c',
      update_time: 'u',
      is_delete: 0,
      username: 'n',
      avatar: 'a',
      tel: 't',
      sex: 1,
      is_recommend: 0,
      vip_time: 'v',
    },
    [
      ['id', '3'],
      ['username', 5],
    ],
  ],
  [
    'GiftModel',
    GiftModel,
    { id: 1, name: '玫瑰', icon: 'http://i', gold: 10 },
    [
      ['gold', 9.9],
      ['name', 1],
    ],
  ],
  [
    'SysteminfoModel',
    SysteminfoModel,
    { id: 1, create_time: '2024-01-01 10:00:00', update_time: 'u', title: 't', text: '<p>x</p>' },
    [
      ['id', '1'],
      ['title', 2],
    ],
  ],
  [
    'SquareModel',
    SquareModel,
    {
      id: 5,
      uid: 7,
      text: 't',
      pic: '["p"]',
      create_time: 'c',
      username: 'u',
      avatar: 'a',
      city: 'ci',
      birthday: '1990-01-01',
      height: '170',
      video: 'v',
      isFollow: 1,
      likes: 2,
      comment: 3,
      isLike: '1',
      sex: 1,
    },
    [
      ['likes', '5'],
      ['uid', '7'],
      ['height', 170],
    ],
  ],
  [
    'CommentModel',
    CommentModel,
    {
      id: 1,
      uid: 2,
      text: 't',
      create_time: 'c',
      username: 'u',
      avatar: 'a',
      height: '170',
      city: 'c',
      birthday: 'b',
      sex: 0,
    },
    [
      ['sex', '0'],
      ['text', 1],
    ],
  ],
  [
    'MyCountModel',
    MyCountModel,
    { fans: 1, love: 2, lookWho: 3, lookMe: 4 },
    [
      ['love', '2'],
      ['lookMe', 4.5],
    ],
  ],
  [
    'ArticleByOnce',
    ArticleByOnce,
    { id: 1, key: 'yinsi', title: 't', content: '<p>c</p>', create_time: 'c' },
    [
      ['id', '1'],
      ['content', ['x']],
    ],
  ],
  [
    'GPriceModel',
    GPriceModel,
    { id: 1, price: 6.5, g: 60, tips: '送10', create_time: 'c' },
    [
      ['price', '6'],
      ['g', 60.5],
      ['tips', 1],
    ],
  ],
  [
    'DialogueModel',
    DialogueModel,
    { id: 1, uid: '2', tid: 3, sayid: '4', text: 'hi', user: null, create_time: 't' },
    [
      ['text', 1],
      ['user', 'x'],
      ['user', [1]],
      ['create_time', 5],
      ['id', [1]],
      ['uid', false],
      ['tid', { id: 3 }],
      ['sayid', [[4]]],
    ],
  ],
];

// Each row is spread over the four parameters, and `%s` prints its name. `Record` is a value here,
// the class under test; TypeScript keeps types and values apart, so the `Record` type is
// unaffected.
describe.each(records)('%s', (_name, Record, fixture, wrong) => {
  // `Object.keys` follows insertion order for names that are not integers, so the order written in
  // the fixture is the order demanded of `toJson`.
  const keys = Object.keys(fixture);

  it('reads a full object and writes it back with the same keys in the same order', () => {
    const json = Record.fromJson(fixture).toJson();
    expect(json).toEqual(fixture);
    // `toEqual` ignores both key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(json)).toEqual(keys);
    // The output must itself be valid input, so that a written record can be read again without
    // loss.
    expect(Record.fromJson(json).toJson()).toEqual(fixture);
  });

  it('reads missing keys and JSON null as absent, and writes every key', () => {
    const empty = Record.fromJson({}).toJson();
    // Absent fields are written as null and not left out, so even an empty source yields the full
    // key list in order.
    expect(Object.keys(empty)).toEqual(keys);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    // The same keys, each explicitly null: the result must not differ from that of the empty
    // object.
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    expect(Record.fromJson(nulls).toJson()).toEqual(empty);
  });

  it.each(wrong)('fails on %s = %j, naming the key', (key, value) => {
    // Just one key is spoilt and the rest of the fixture stays valid, so the failure can only come
    // from that key. For `UserModel` with `sex` set to the text "1", 23 good fields surround the
    // bad one.
    const bad = { ...fixture, [key]: value };
    expect(() => Record.fromJson(bad)).toThrow(DecodeError);
    // The quotes are part of the match: without them an error about `uid` would also satisfy a
    // check for `id`.
    expect(() => Record.fromJson(bad)).toThrow(`"${key}"`);
  });

  // Null and the empty list both have `typeof` "object", so a `typeof` test alone would let them
  // pass as records.
  it.each([null, [], 'text', 1])('fails on a source that is not an object: %j', (source) => {
    expect(() => Record.fromJson(source)).toThrow(DecodeError);
  });
});

describe('record details', () => {
  it('a record whose id is a deeply nested list is refused, so no written record fails to print', () => {
    let deep: unknown = 1;
    // Builds the nesting from the inside out: 1, [1], [[1]] and so on, 100,000 levels deep.
    // `JSON.stringify` recurses into lists and would run out of stack on such a value, so it has
    // to be refused on reading, before it can sit in a record.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(() => UserModel.fromJson({ id: deep })).toThrow(DecodeError);
    expect(JSON.stringify(UserModel.fromJson({ id: 7 }).toJson())).toContain('"id":7');
  });

  it('keeps ids as sent: the text "12" is not the number 12', () => {
    const user = UserModel.fromJson({ id: '12' });
    expect(user.id).toBe('12');
    // The two kinds of id are strictly unequal but agree as text, so ids that may come in either
    // form can be compared through `String`.
    expect(String(user.id)).toBe(String(12));
  });

  it('keeps a fractional and an integral balance as numbers', () => {
    expect(UserModel.fromJson({ g: 12.5 }).g).toBe(12.5);
    // JavaScript has one number type, so 12 and 12.5 go through the same field without rounding or
    // conversion; text such as "12" is still refused by the table above.
    expect(UserModel.fromJson({ g: 12 }).g).toBe(12);
  });

  it('takes any JSON value for isFollow and isLike of a post', () => {
    // The fixture has 1 and "1" for these keys; here one is a boolean. That is why neither appears
    // among the refused values of the `SquareModel` row.
    const post = SquareModel.fromJson({ isLike: '1', isFollow: true });
    expect(post.isLike).toBe('1');
    expect(post.isFollow).toBe(true);
  });

  it('reads the sender of a message from its JSON object or keeps a converted record', () => {
    const fromObject = DialogueModel.fromJson({ sayid: 4, user: { id: 4, username: 'u' } });
    expect(fromObject.user).toBeInstanceOf(UserModel);
    expect(fromObject.user?.username).toBe('u');

    const converted = new UserModel({ id: 4 });
    // `toBe` asks for the same object: a sender that is already a `UserModel` is kept as it is,
    // neither copied nor decoded again.
    expect(DialogueModel.fromJson({ user: converted }).user).toBe(converted);
    // A bad field inside the sender fails the whole message, and the error names the inner key.
    expect(() => DialogueModel.fromJson({ user: { sex: '1' } })).toThrow('"sex"');
  });

  it('writes the sender of a message as the record itself', () => {
    const user = new UserModel({ id: 1 });
    // The sender is not turned into a plain object. Such output can still be read back, because
    // `fromJson` accepts a converted record as the sender.
    expect(new DialogueModel({ user }).toJson().user).toBe(user);
  });

  it('sends "car" of the search conditions as null unless set', () => {
    const model = new SearchModel({ online: 0 });
    // `toMatchObject` checks just the listed keys, but `car` must really be there as null; a
    // missing key would not match.
    expect(model.toJson()).toMatchObject({ car: null, online: 0 });
  });

  it('has no fields on the read signal', () => {
    expect(ReadEvent.fromJson({}).toJson()).toEqual({});
  });

  it('leaves a field absent when a constructor entry is undefined', () => {
    // An entry passed as undefined counts as not passed. `toEqual` tells null from undefined, so
    // this also proves that the absent `id` is written as null.
    expect(new GiftModel({ id: undefined, name: 'x' }).toJson()).toEqual({
      id: null,
      name: 'x',
      icon: null,
      gold: null,
    });
  });
});

describe('readers', () => {
  // Each row is a reader, the raw value and the expected result. The negative number, the empty
  // text and the empty list are real values and must not be mistaken for absent ones.
  it.each([
    [int, 3, 3],
    [int, -2, -2],
    [num, 3.25, 3.25],
    [text, '', ''],
    [textList, [], []],
  ])('%o reads %j', (read, value, expected) => {
    // Compared by content, since a list reader may answer a new array.
    expect(read({ k: value }, 'k')).toEqual(expected);
  });

  // Nothing is coerced or rounded: `int` refuses 1.5 and "1", and `num` refuses "1.5". One wrong
  // element, as in ["a", 1], makes `textList` refuse the whole list.
  it.each([
    [int, 1.5],
    [int, '1'],
    [num, '1.5'],
    [text, 1],
    [textList, ['a', 1]],
  ])('%o refuses %j', (read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(DecodeError);
  });

  it('does not read inherited keys', () => {
    // Every plain object inherits a `toString` function, so a bare property lookup would find
    // something here. The key is not the object's own, so it has to read as missing, which gives
    // null.
    expect(text({}, 'toString')).toBeNull();
  });
});
