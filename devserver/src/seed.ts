/*
 * Wipes the database and refills it with sample members, relations, posts, conversations and
 * catalogues. Random choices come from one generator with a fixed seed, so the data depends on the
 * order of the draws, while times are counted back from today's midnight. Members come first,
 * because the relations, posts and messages after them refer to their ids. Pictures are drawn and
 * stored as media objects on the way, and the rows keep their full addresses. All inserts share
 * one transaction, which ends with the `seeded` row in `meta`.
 */
import type { DB } from './db.js';
import { wipe } from './db.js';
import { seedMessaging } from './seedMessaging.js';
import { avatarSvg, coverSvg, giftSvg, photoSvg, putMedia, sampleVideo } from './media.js';
import { formatTime, prng } from './util.js';

/** Option texts the profile editor and the search offer. */
export const OPTIONS = {
  education: ['小学', '初中', '中学', '高中', '大专', '本科', '硕士', '研究生', '博士', '博士后'],
  marriage: ['未婚', '离异', '丧偶'],
  profession: [
    '高管',
    '创始人',
    '投资人',
    '咨询/顾问',
    '市场',
    '产品/策划',
    '销售',
    '工程师',
    '美术/设计',
    '教师',
    '律师',
    '公务员',
    '自由职业',
    '其他',
  ],
  expectTime: ['愿意闪婚', '一年内', '两年内', '时机成熟就结婚'],
  housing: ['和家人同住', '已购房', '租房', '打算婚后购房', '住单位宿舍'],
  car: ['已买车', '未买车'],
  kid: ['没有孩子', '有小孩且住在一起', '有小孩偶尔会在一起', '有小孩但不在身边'],
  smoking: ['烟抽的很多', '稍微抽一点烟', '不吸烟', '社交场合会抽烟'],
  drinking: ['不喝酒', '稍微喝一点酒', '酒喝的很多', '社交场合喝一点酒'],
  income: ['无收入', '10w以下', '10w-20w', '20w-30w', '30w-50w', '50w-80w', '80w-100w', '100w以上'],
};

/**
 * Three parts split by single spaces; municipalities repeat their name to keep that shape.
 * Changing the length of a list used by `pick` changes which entries the same draws select.
 */
const PLACES = [
  '北京市 北京市 朝阳区',
  '北京市 北京市 海淀区',
  '北京市 北京市 东城区',
  '上海市 上海市 浦东新区',
  '上海市 上海市 徐汇区',
  '广东省 广州市 天河区',
  '广东省 深圳市 南山区',
  '广东省 深圳市 福田区',
  '浙江省 杭州市 西湖区',
  '浙江省 宁波市 鄞州区',
  '江苏省 南京市 鼓楼区',
  '江苏省 苏州市 姑苏区',
  '四川省 成都市 武侯区',
  '四川省 成都市 锦江区',
  '湖北省 武汉市 洪山区',
  '陕西省 西安市 雁塔区',
  '山东省 青岛市 市南区',
  '山东省 济南市 历下区',
  '湖南省 长沙市 岳麓区',
  '福建省 厦门市 思明区',
];

/**
 * With 14 given names for each sex, 20 surnames make 280 full names per sex, so two members may
 * share one.
 */
const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '周',
  '吴',
  '徐',
  '孙',
  '朱',
  '马',
  '胡',
  '郭',
  '林',
  '何',
  '高',
  '罗',
];
/**
 * Used for sex 0, the even ids among the generated members.
 */
const WOMEN = [
  '雨桐',
  '思琪',
  '欣怡',
  '梦瑶',
  '晓雪',
  '佳怡',
  '婉清',
  '诗涵',
  '可馨',
  '静怡',
  '若汐',
  '雅琴',
  '慧敏',
  '语嫣',
];
/**
 * Used for sex 1, the odd ids.
 */
const MEN = [
  '浩然',
  '子轩',
  '宇航',
  '俊杰',
  '志强',
  '明辉',
  '天佑',
  '博文',
  '嘉豪',
  '文涛',
  '晨阳',
  '一鸣',
  '建国',
  '凯文',
];

const POST_TEXTS = [
  '周末去爬山，山顶的风景太美了，希望下次有人一起~',
  '今天做了一顿红烧肉，第一次成功！',
  '下班路上的晚霞，分享给大家。',
  '一个人的咖啡馆，也挺好。',
  '喜欢看书、旅行和电影，想找个能聊得来的人。',
  '新学了吉他，弹得还不太好，慢慢来。',
  '晨跑五公里打卡，坚持第三十天。',
  '家里的猫咪又胖了，每天都在睡觉。',
  '终于把房子收拾好了，欢迎来做客。',
  '有没有一起周末去看展的朋友？',
  '今天的天空特别蓝，心情也跟着变好了。',
  '相信缘分，也愿意主动一点。',
];

const COMMENTS = [
  '好美呀',
  '羡慕！',
  '在哪里拍的？',
  '赞一个',
  '我也喜欢',
  '加油~',
  '看起来好好吃',
  '哈哈哈哈',
  '有机会一起',
  '真不错',
];

/**
 * Name and price in G. The position gives the id and the picture, so 玫瑰 is gift 1 and 烟花 is gift
 * 24; inserting in the middle renumbers the rest.
 */
const GIFTS: [string, number][] = [
  ['玫瑰', 1],
  ['爱心', 2],
  ['棒棒糖', 3],
  ['咖啡', 5],
  ['蛋糕', 8],
  ['啤酒', 6],
  ['冰淇淋', 4],
  ['巧克力', 10],
  ['小熊', 12],
  ['气球', 9],
  ['星星', 15],
  ['月亮', 18],
  ['彩虹', 20],
  ['香水', 30],
  ['口红', 35],
  ['包包', 66],
  ['钻戒', 99],
  ['皇冠', 120],
  ['跑车', 188],
  ['游艇', 288],
  ['飞机', 520],
  ['火箭', 666],
  ['城堡', 999],
  ['烟花', 1314],
];

/**
 * Title and HTML, with ids 1 to 14 by position. Id 15 is already used by `SANITIZE_NOTICE_ID`, so
 * a fifteenth entry here would clash with it.
 */
const NOTICES = [
  ['欢迎加入', '<p>欢迎来到<b>缘来</b>，完善资料可以获得更多推荐。</p>'],
  [
    '实名认证上线',
    '<p>完成<strong>实名认证</strong>，让对方更放心。</p><p>路径：我的 → 实名认证</p>',
  ],
  ['文明交友倡议', '<p>请文明聊天，<em>拒绝</em>任何形式的骚扰和诈骗。</p>'],
  ['充值优惠', '<p>本周充值 <b>98.8元</b> 档位赠送额外G币。</p>'],
  ['系统维护通知', '<p>本周三凌晨 2:00-4:00 进行系统维护，期间可能无法登录。</p>'],
  ['新功能：动态视频', '<p>现在可以在动态中发布<b>10秒内</b>的短视频啦。</p>'],
  ['防骗提醒', '<p>不要向陌生人转账，<u>官方不会索要验证码</u>。</p>'],
  ['会员权益升级', '<ul><li>每日推荐翻倍</li><li>查看访客</li><li>专属标识</li></ul>'],
  ['情人节活动', '<p>赠送礼物即可参与抽奖，<br/>奖品丰富。</p>'],
  ['隐私设置说明', '<p>你可以在设置中管理黑名单和屏蔽的帖子用户。</p>'],
  ['客服时间调整', '<p>客服在线时间为每天 9:00-22:00。</p>'],
  [
    '用户协议更新',
    '<p>我们更新了<a href="http://127.0.0.1:7888/site/yonghuxieyi.html">用户协议</a>，请查阅。</p>',
  ],
  ['春节祝福', '<p>祝大家新春快乐，早日遇见对的人！</p>'],
  ['资料审核说明', '<p>头像和照片需通过审核后展示，请上传本人真实照片。</p>'],
];

/**
 * Price, G credited and label. The label is only text: whatever bonus it mentions must already be
 * in the second number, since that is what an order credits.
 */
const GPRICES: [number, number, string][] = [
  [6, 60, '新人特惠'],
  [12.5, 130, '赠10G币'],
  [30, 320, '赠20G币'],
  [68, 700, '热门'],
  [98.8, 1000, '超值'],
  [198, 2100, '赠100G币'],
];

/** Fixed members that tests and newcomers can rely on (see README). */
export const FIXED = {
  service: 1,
  vipWoman: 2,
  man: 3,
  sparse: 4,
  wechatBound: 5,
  poorMan: 6,
  blocksMan: 7,
  blockedByVip: 8,
  hiddenByVip: 9,
} as const;

/**
 * Held by member 5, so `wechat/login` with it returns a token at once.
 */
export const BOUND_OPENID = 'wx-openid-bound';
/**
 * No seeded member has it, so a login leads to registration until someone registers with it.
 */
export const NEW_OPENID = 'wx-openid-new';

type Rand = () => number;
/**
 * Needs a draw below 1: 0.5 on 20 entries gives index 10, while 1 would run past the end. An empty
 * list gives undefined.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * Both ends are included: for 1 to 6, a draw of 0.99 gives 1 + floor(5.94) = 6.
 */
const between = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));

/**
 * Existing data is lost. `mediaBase` is written into the stored addresses, so rows keep the old
 * base if it changes later.
 */
export function seed(db: DB, mediaBase: string): void {
  // Each `pick`, `between` and `r()` takes the next draw, so adding, removing or moving one call
  // changes everything random after it.
  const r = prng(20240214);
  // Local midnight is the zero point, so seeded times fall before today: `at(90)` is 22:30
  // yesterday.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  const base = day.getTime();
  const at = (minutesAgo: number) => formatTime(base - minutesAgo * 60_000);
  const url = (key: string) => `${mediaBase}/${key}`;

  wipe(db);
  // One transaction spares SQLite a commit for each of several thousand inserts, and a failure
  // leaves none of them behind.
  db.transaction(() => {
    const svgType = 'image/svg+xml';
    // Members ---------------------------------------------------------------------------
    const insert =
      db.prepare(`INSERT INTO members (id, tel, username, avatar, sex, g, vip_time, city, birthday,
      height, income, education, marriage, profession, expect_time, native_place, housing, car, kid, smoking,
      drinking, pic, is_recommend, online, wx_openid, create_time, update_time)
      VALUES (@id, @tel, @username, @avatar, @sex, @g, @vip_time, @city, @birthday, @height, @income, @education,
      @marriage, @profession, @expect_time, @native_place, @housing, @car, @kid, @smoking, @drinking, @pic,
      @is_recommend, @online, @wx_openid, @create_time, @update_time)`);

    // Returns the addresses as JSON text, the form the `pic` column holds. Member 2's first photo
    // has the key `seed/photo/2-0.svg`.
    const photos = (id: number, n: number): string => {
      const list: string[] = [];
      for (let i = 0; i < n; i++) {
        const key = `seed/photo/${id}-${i}.svg`;
        putMedia(db, key, svgType, Buffer.from(photoSvg(id * 37 + i * 61, id + i)));
        list.push(url(key));
      }
      return JSON.stringify(list);
    };
    const avatar = (id: number, sex: number | null): string => {
      const key = `seed/avatar/${id}.svg`;
      putMedia(db, key, svgType, Buffer.from(avatarSvg(id * 53, sex)));
      return url(key);
    };
    // Days stop at 28 so that the date exists in any month. Only the year follows from the age, so
    // a member whose birthday is still to come this year is one year younger than `age`.
    const birthday = (age: number) => {
      const y = day.getFullYear() - age;
      return `${y}-${String(between(r, 1, 12)).padStart(2, '0')}-${String(between(r, 1, 28)).padStart(2, '0')}`;
    };
    // Properties are evaluated from top to bottom, so their order here is also the order of the
    // draws. Height is stored as text, from 165 to 190 for sex 1 and 152 to 175 otherwise.
    const full = (id: number, sex: number, nPhotos: number) => ({
      avatar: avatar(id, sex),
      city: pick(r, PLACES),
      birthday: birthday(between(r, 22, 42)),
      height: String(sex === 1 ? between(r, 165, 190) : between(r, 152, 175)),
      income: pick(r, OPTIONS.income),
      education: pick(r, OPTIONS.education),
      marriage: pick(r, OPTIONS.marriage),
      profession: pick(r, OPTIONS.profession),
      expect_time: pick(r, OPTIONS.expectTime),
      native_place: pick(r, PLACES),
      housing: pick(r, OPTIONS.housing),
      car: pick(r, OPTIONS.car),
      kid: pick(r, OPTIONS.kid),
      smoking: pick(r, OPTIONS.smoking),
      drinking: pick(r, OPTIONS.drinking),
      pic: photos(id, nPhotos),
    });
    // The nulls are spelled out because the insert names each column as a parameter, and a missing
    // name would make it throw.
    const blank = {
      avatar: null,
      city: null,
      birthday: null,
      height: null,
      income: null,
      education: null,
      marriage: null,
      profession: null,
      expect_time: null,
      native_place: null,
      housing: null,
      car: null,
      kid: null,
      smoking: null,
      drinking: null,
      pic: null,
    };
    // Values in `m` come last and replace the defaults. The id is added to the minutes, so member
    // 2 was created 90 days and 2 minutes before midnight, and higher ids are slightly older.
    const add = (m: Record<string, unknown>) =>
      insert.run({
        g: 0,
        vip_time: null,
        is_recommend: 0,
        online: 0,
        wx_openid: null,
        tel: null,
        create_time: at(60 * 24 * 90 + Number(m.id)),
        update_time: at(60 * 24 * 3 + Number(m.id)),
        ...m,
      });

    // In the fixed members, whatever follows `...full` replaces the drawn value. The draw still
    // happens, so pinning a field does not disturb later members.
    add({
      id: 1,
      tel: '13800000001',
      username: '客服小缘',
      sex: 0,
      ...full(1, 0, 1),
      city: '北京市 北京市 朝阳区',
      g: 0,
      online: 1,
    });
    // Has nine photos, a membership until 2099 and 1000 G, and is the centre of most relations and
    // conversations below.
    add({
      id: 2,
      tel: '13800000002',
      username: '林小雨',
      sex: 0,
      ...full(2, 0, 9),
      city: '北京市 北京市 海淀区',
      birthday: '1996-05-20',
      height: '165',
      education: '硕士',
      income: '20w-30w',
      marriage: '未婚',
      housing: '已购房',
      kid: '没有孩子',
      g: 1000,
      vip_time: '2099-12-31 23:59:59',
      is_recommend: 1,
      online: 1,
    });
    // Has no `vip_time` and just 50 G, in contrast to member 2.
    add({
      id: 3,
      tel: '13800000003',
      username: '陈志远',
      sex: 1,
      ...full(3, 1, 3),
      city: '北京市 北京市 朝阳区',
      birthday: '1993-08-08',
      height: '180',
      education: '本科',
      income: '30w-50w',
      marriage: '未婚',
      g: 50,
      is_recommend: 1,
    });
    // Only phone, name and sex are filled in; even avatar and city are null.
    add({ id: 4, tel: '13800000004', username: '阿杰', sex: 1, ...blank });
    add({
      id: 5,
      tel: '13800000005',
      username: '王思琪',
      sex: 0,
      ...full(5, 0, 4),
      city: '上海市 上海市 徐汇区',
      g: 200,
      vip_time: '2099-06-30 00:00:00',
      wx_openid: BOUND_OPENID,
      is_recommend: 1,
    });
    // `vip_time` is set but lies in the past, so code that only tests for null would take this
    // member for a current one. With 5 G, 咖啡 is the dearest gift within reach.
    add({
      id: 6,
      tel: '13800000006',
      username: '赵雷',
      sex: 1,
      ...full(6, 1, 2),
      g: 5,
      vip_time: '2020-01-01 00:00:00',
    });

    // Also the upper bound for the random follows, comments and likes below, which must name
    // existing members.
    const lastId = 66;
    for (let id = 7; id <= lastId; id++) {
      const sex = id % 2;
      const name = pick(r, SURNAMES) + pick(r, sex === 1 ? MEN : WOMEN);
      // Ids 10, 15, 20 and so on up to 65 are sparse. Of these, multiples of ten have no avatar
      // either, while 15 or 25 keeps avatar and city.
      const sparse = id % 5 === 0;
      const profile = sparse
        ? { ...blank, avatar: id % 10 === 0 ? null : avatar(id, sex), city: pick(r, PLACES) }
        : full(id, sex, between(r, 1, 9));
      // Padding the id to eight digits gives an 11-digit phone number unique to the member. The
      // month of `vip_time` is drawn only for the roughly 30% who get one, so the number of draws
      // varies from member to member.
      add({
        id,
        tel: `188${String(id).padStart(8, '0')}`,
        username: name,
        sex,
        ...profile,
        g: between(r, 0, 300),
        vip_time: r() < 0.3 ? `2099-0${between(r, 1, 9)}-01 00:00:00` : null,
        is_recommend: r() < 0.4 ? 1 : 0,
        online: id % 3 === 0 ? 1 : 0,
      });
    }

    // Relations ---------------------------------------------------------------------------
    const rel = (
      table: 'follows' | 'visits' | 'accosts' | 'blacklist' | 'tiezi_black',
      uid: number,
      tid: number,
      minutes: number,
    ) =>
      db
        .prepare(`INSERT OR IGNORE INTO ${table} (uid, tid, create_time) VALUES (?, ?, ?)`)
        .run(uid, tid, at(minutes));
    // The first id acts on the second: member 2 follows 3, and the next line makes that mutual.
    // The pair 2 and 3 is listed again further down, where `INSERT OR IGNORE` lets a repeat pass
    // without an error.
    for (const t of [3, 10, 11, 12]) rel('follows', 2, t, t * 7);
    for (const u of [3, 13, 14, 15, 16, 17]) rel('follows', u, 2, u * 5);
    for (const u of [2, 18, 19]) rel('follows', u, 3, u * 9);
    // At most 40 rows, as a draw of the same member twice is skipped. Starting at 7 keeps members
    // 1 to 6 out, so their follows are just those listed above.
    for (let i = 0; i < 40; i++) {
      const u = between(r, 7, lastId);
      const t = between(r, 7, lastId);
      if (u !== t) rel('follows', u, t, between(r, 10, 5000));
    }
    for (const u of [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]) rel('visits', u, 2, u * 11);
    for (const t of [3, 32, 33, 34]) rel('visits', 2, t, t * 13);
    for (const u of [2, 35, 36]) rel('visits', u, 3, u * 3);
    for (const t of [2, 37]) rel('visits', 3, t, t * 17);
    rel('accosts', 2, 3, 300);
    rel('accosts', 3, 2, 320);
    // The first member blocks the second: 7 blocks 3, and 2 blocks 8.
    rel('blacklist', FIXED.blocksMan, FIXED.man, 500);
    rel('blacklist', FIXED.vipWoman, FIXED.blockedByVip, 400);
    rel('blacklist', FIXED.vipWoman, 38, 410);
    // Member 9 wrote post 4 below, so this entry has a post to act on; member 39 wrote none.
    rel('tiezi_black', FIXED.vipWoman, FIXED.hiddenByVip, 200);
    rel('tiezi_black', FIXED.vipWoman, 39, 210);

    // Posts --------------------------------------------------------------------------------
    const videoKey = 'seed/video/sample.mp4';
    // The cover is stored with the video, so a `?vframe/` request returns it as it is.
    putMedia(db, videoKey, 'video/mp4', sampleVideo(), coverSvg(videoKey));
    const addPost = db.prepare(
      'INSERT INTO posts (id, uid, text, pic, video, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const posts: { id: number; uid: number }[] = [];
    // A post without pictures gets null, not an empty JSON list.
    const postPics = (id: number, n: number): string | null => {
      if (n === 0) return null;
      const list: string[] = [];
      for (let i = 0; i < n; i++) {
        const key = `seed/post/${id}-${i}.svg`;
        putMedia(db, key, svgType, Buffer.from(photoSvg(id * 29 + i * 17, id * 3 + i)));
        list.push(url(key));
      }
      return JSON.stringify(list);
    };
    // The position gives the post id: post 1 is by member 2, post 2 by 3, post 3 by 5 and post 4
    // by 9. Among the generated members, only ones with full profiles appear.
    const authors = [
      2, 3, 5, 9, 2, 3, 11, 12, 13, 14, 16, 17, 18, 21, 22, 23, 24, 26, 27, 28, 29, 31, 32, 33,
    ];
    authors.forEach((uid, i) => {
      const id = i + 1;
      let pic: string | null;
      let video: string | null = null;
      // Drawn for post 3 as well, though its text is replaced below; skipping the draw there would
      // shift all later ones.
      let text: string | null = pick(r, POST_TEXTS);
      if (id === 1)
        pic = postPics(id, 9); // nine pictures
      else if (id === 2)
        pic = null; // text only
      else if (id === 3) {
        pic = null;
        video = url(videoKey);
        text = '随手拍的一段小视频';
      } else pic = postPics(id, between(r, 0, 4));
      // Post 1 is 30 minutes before midnight and post 2 is 127, so a higher id means an older
      // post.
      addPost.run(id, uid, text, pic, video, at(30 + i * 97));
      posts.push({ id, uid });
    });
    const addComment = db.prepare(
      'INSERT INTO comments (mid, uid, text, create_time) VALUES (?, ?, ?, ?)',
    );
    const addLike = db.prepare(
      'INSERT OR IGNORE INTO post_likes (mid, uid, create_time) VALUES (?, ?, ?)',
    );
    for (const p of posts) {
      // Posts 1 to 3 have exactly four comments each; the others have none to three.
      const n = p.id <= 3 ? 4 : between(r, 0, 3);
      for (let i = 0; i < n; i++)
        addComment.run(p.id, between(r, 1, lastId), pick(r, COMMENTS), at(20 + p.id * 90 - i * 5));
      // This counts attempts: a member drawn twice for the same post may add only one like.
      const likes = between(r, 0, 8);
      for (let i = 0; i < likes; i++) addLike.run(p.id, between(r, 3, lastId), at(10 + i));
    }
    // Makes sure member 3 likes post 1 whatever the draws gave; if the like exists already, the
    // insert can be ignored.
    addLike.run(1, 3, at(5));

    // Conversations ---------------------------------------------------------------------------
    const say = db.prepare(
      'INSERT INTO messages (sayid, tid, text, create_time, is_read) VALUES (?, ?, ?, ?, ?)',
    );
    const lines = [
      '你好呀',
      '你好，很高兴认识你',
      '你平时喜欢做什么？',
      '喜欢看电影和爬山',
      '真巧，我也喜欢爬山',
      '那周末一起去香山？',
      '好呀，几点？',
      '早上九点地铁站见',
      '没问题',
      '要带点吃的吗',
      '我带水果吧',
      '好的',
      '今天好累',
      '早点休息',
      '晚安',
      '晚安~',
      '早上好',
      '早！',
      '今天天气不错',
      '适合出去走走',
      '下班一起吃饭吗',
      '好啊，吃什么',
      '火锅！',
    ];
    // Even positions go from member 3 to 2, odd ones back. The 23 lines run from 600 to 336
    // minutes before midnight, 12 minutes apart, all read.
    lines.forEach((text, i) =>
      say.run(i % 2 === 0 ? 3 : 2, i % 2 === 0 ? 2 : 3, text, at(600 - i * 12), 1),
    );
    // These rows get later places than the conversation above but carry earlier times, so across
    // conversations insertion order is not time order. Within one pair the two agree.
    say.run(1, 2, '欢迎来到缘来，有问题随时找我哦', at(2000), 1);
    say.run(2, 1, '请问怎么充值？', at(1990), 1);
    say.run(1, 2, '在“我的G币”里选择档位即可充值', at(1985), 1);
    say.run(1, 3, '欢迎来到缘来，有问题随时找我哦', at(2100), 1);
    // The only unread messages in the whole seed, both from member 10 to member 2.
    say.run(10, 2, '你好，可以认识一下吗？', at(90), 0);
    say.run(10, 2, '看了你的动态，好喜欢你拍的照片', at(88), 0);
    say.run(2, 12, '你好', at(700), 1);
    // Runs inside this transaction and is not given `r`, so changes there leave the random data
    // alone.
    seedMessaging(db, at);

    // Catalogues ---------------------------------------------------------------------------
    const addGift = db.prepare('INSERT INTO gifts (id, name, icon, gold) VALUES (?, ?, ?, ?)');
    GIFTS.forEach(([name, gold], i) => {
      const key = `seed/gift/${i + 1}.svg`;
      putMedia(db, key, svgType, Buffer.from(giftSvg(i)));
      addGift.run(i + 1, name, url(key), gold);
    });
    const addNotice = db.prepare(
      'INSERT INTO notices (id, title, text, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    );
    // Notice 1 is the newest, one day before midnight, and each further one is a day older.
    // Subtracting 30 puts the update half an hour after the creation: 1440 minutes back, then
    // 1410.
    NOTICES.forEach(([title, text], i) =>
      addNotice.run(i + 1, title, text, at(60 * 24 * (i + 1)), at(60 * 24 * (i + 1) - 30)),
    );
    const addPrice = db.prepare(
      'INSERT INTO gprices (id, price, g, tips, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    // Ids 1 to 6 by position are what `wechat/order` takes as `pid`.
    GPRICES.forEach(([price, g, tips], i) => addPrice.run(i + 1, price, g, tips, at(60 * 24 * 30)));
    const addArticle = db.prepare(
      'INSERT INTO articles (id, key, title, content, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    // `ARTICLES` is declared further down the module; that works because `seed` runs only after
    // the module has loaded.
    ARTICLES.forEach(([key, title, content], i) =>
      addArticle.run(i + 1, key, title, content, at(60 * 24 * 60)),
    );

    // Written last in the same transaction, so the row exists only when all the data does. It
    // holds the real time, not one counted from midnight.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(formatTime(Date.now()));
  })();
}

/**
 * Key, title and HTML, with ids by position. The last entry mixes a script, an `onerror` handler
 * and a `javascript:` link with ordinary text and an ordinary link, so a page that shows it can be
 * checked for what it drops and what it keeps.
 */
export const ARTICLES: [string, string, string][] = [
  [
    'about',
    '关于我们',
    '<h3>关于缘来</h3><p>缘来是一款认真交友的婚恋应用，帮助单身的你遇见对的人。</p>',
  ],
  [
    'yonghuxieyi',
    '用户协议',
    '<h3>用户协议</h3><p>欢迎使用本服务。注册即表示你同意遵守本协议。</p><ol><li>请如实填写资料</li><li>禁止发布违法内容</li></ol>',
  ],
  [
    'yinsi',
    '隐私条款',
    '<h3>隐私条款</h3><p>我们仅在提供服务所必需的范围内收集和使用你的信息。</p>',
  ],
  [
    'chongzhi',
    '充值协议',
    '<h3>充值协议</h3><p>G币为虚拟货币，充值后不可退还，仅限在本应用内使用。</p>',
  ],
  ['vip', '会员说明', '<h3>会员说明</h3><p>会员可查看访客、获得更多推荐。</p>'],
  [
    'sanitize-test',
    '安全测试',
    '<h3>安全测试</h3><p>这段文字应当正常显示。</p>' +
      '<script>window.__injected = true; alert("xss")</script>' +
      '<img src="x" onerror="window.__injected = true">' +
      '<p><a href="javascript:window.__injected = true">危险链接</a> · <a href="https://www.example.com/">普通链接</a></p>',
  ],
];
