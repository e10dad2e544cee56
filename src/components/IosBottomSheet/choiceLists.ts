/** The fixed option lists that profile editing and the member search pick from. */
export enum ChoiceDialogType {
  /**
   * Members are numbered by position, from `education` = 0 to `online` = 10. A member put in
   * between renumbers all that follow it.
   */
  education,
  marriage,
  profession,
  expectTime,
  housing,
  car,
  kid,
  smoking,
  drinking,
  income,
  online,
}

/** "ChoiceDialogType.education" and so on. */
export function choiceDialogTypeText(type: ChoiceDialogType): string {
  // A numeric enum also maps each number back to its name, so `ChoiceDialogType[0]` is
  // "education". Members with string values would lose this reverse lookup.
  return `ChoiceDialogType.${ChoiceDialogType[type]}`;
}

/**
 * The position of a text is the index a sheet answers with, here 0 for "小学" and 9 for "博士后", so
 * reordering a list changes what an index means.
 */
const _education = [
  '小学',
  '初中',
  '中学',
  '高中',
  '大专',
  '本科',
  '硕士',
  '研究生',
  '博士',
  '博士后',
];

const _marriage = ['未婚', '离异', '丧偶'];

const _profession = [
  '高管',
  '创始人',
  '投资人',
  '职业经理人',
  '咨询/顾问',
  '市场',
  '产品/策划',
  '客服',
  '销售',
  '商务',
  '公关',
  '行政',
  '人力资源',
  '财务',
  '法务',
  '工程师',
  '美术/设计',
  '运营/推广',
  '编辑',
  '分析师',
  '律师',
  '猎头',
  '教师',
  '翻译',
  '法官',
  '警察',
  '科研人员',
  '配音员',
  '导演',
  '主持人/司仪',
  '化妆师/造型师',
  '经纪人',
  '作家/编剧/撰稿人',
  '记者',
  '厨师',
  '调酒师',
  '营养师',
  '咖啡师',
  '店长',
  '店员/服务员',
  '导游',
  '健美/美体/舞蹈教练',
  '美容师/美容顾问',
  '收件员/快递员/外卖骑手',
  '司机',
  '操作工',
  '公务员',
  '演员/歌手/舞者',
  '自由职业',
  '养殖/种植',
  '待业',
  '其他',
];

const _expectTime = ['愿意闪婚', '一年内', '两年内', '时机成熟就结婚'];

const _housing = ['和家人同住', '已购房', '租房', '打算婚后购房', '住单位宿舍'];

const _car = ['已买车', '未买车'];

const _kid = ['没有孩子', '有小孩且住在一起', '有小孩偶尔会在一起', '有小孩但不在身边'];

const _smoking = ['烟抽的很多', '稍微抽一点烟', '不吸烟', '社交场合会抽烟'];

const _drinking = ['不喝酒', '稍微喝一点酒', '酒喝的很多', '社交场合喝一点酒'];

const _income = [
  '无收入',
  '10w以下',
  '10w-20w',
  '20w-30w',
  '30w-50w',
  '50w-80w',
  '80w-100w',
  '100w以上',
];

const _online = ['在线', '离线'];

/**
 * The `Record` type makes the compiler demand a list for every member. `Object.freeze` freezes the
 * arrays above in place and copies nothing.
 */
const lists: Record<ChoiceDialogType, readonly string[]> = {
  [ChoiceDialogType.education]: Object.freeze(_education),
  [ChoiceDialogType.marriage]: Object.freeze(_marriage),
  [ChoiceDialogType.profession]: Object.freeze(_profession),
  [ChoiceDialogType.expectTime]: Object.freeze(_expectTime),
  [ChoiceDialogType.housing]: Object.freeze(_housing),
  [ChoiceDialogType.car]: Object.freeze(_car),
  [ChoiceDialogType.kid]: Object.freeze(_kid),
  [ChoiceDialogType.smoking]: Object.freeze(_smoking),
  [ChoiceDialogType.drinking]: Object.freeze(_drinking),
  [ChoiceDialogType.income]: Object.freeze(_income),
  [ChoiceDialogType.online]: Object.freeze(_online),
};

/** The option list of `type`, shared by every sheet (read-only). */
export function choiceList(type: ChoiceDialogType): readonly string[] {
  // Each call gives the same array, so a memo keyed on the list, as in `Wheel`, holds across
  // renders.
  return lists[type];
}

/** The decimal texts of the whole numbers from `from` to `to`, both included ("18" … "100"). */
export function numberTexts(from: number, to: number): string[] {
  const out: string[] = [];
  // Entry i holds `from + i`: from 18, index 12 is "30". A `from` above `to` gives an empty list.
  for (let n = from; n <= to; n++) out.push(String(n));
  return out;
}
