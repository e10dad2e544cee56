/*
 * Draws the profile editor's attribute rows from a static table and runs the editor behind each
 * one. A tap awaits the row's editor, writes the answer into the edited copy in place, then adds
 * an event to the bloc so the screen redraws from that same object. An undefined answer ends the
 * path before anything is written.
 */
import { Fragment } from 'react';
import { log } from 'kestro';
import {
  ChoiceDialogType,
  choiceIosBottomSheet,
  numberTexts,
  showIosBottomSheet,
  showIosInputDialog,
  showIosRadioDialog,
} from '@/components/IosBottomSheet';
import { showAreaPicker } from '@/components/AreaPicker';
import { regionText } from '@/plugins/area';
import type { UserModel } from '@/model/UserModel';
import { birthdayText, pickBirthday } from './BirthdayPicker';
import { EditUserInfoEvent, useEditUserBloc } from './Bloc/EditUserBloc';
import { InfoItem } from './InfoItem';
import styles from './EditUserInfo.module.css';

/**
 * Keys whose values are kept as text, even numeric ones such as a height of "175"; the sex is kept
 * apart because it is stored as a number.
 */
type TextKey =
  | 'username'
  | 'birthday'
  | 'height'
  | 'income'
  | 'city'
  | 'education'
  | 'marriage'
  | 'profession'
  | 'expect_time'
  | 'native_place'
  | 'housing'
  | 'car'
  | 'kid'
  | 'smoking'
  | 'drinking';

export interface AttributeRow {
  label: string;
  key: TextKey | 'sex';
  /** Opens the row's editor; answers the value to store, or nothing when left without an answer. */
  edit: () => Promise<string | number | undefined>;
}

/**
 * The position is the stored value: 0 is "女" and 1 is "男". Reordering the list would change the
 * meaning of records already saved.
 */
export const SEX_OPTIONS = ['女', '男'];

/** The value a row shows: the stored text, "暂无" when absent; the sex as "女" / "男". */
export function shownValue(userInfo: UserModel, key: AttributeRow['key']): string {
  if (key === 'sex')
    return userInfo.sex === 0 || userInfo.sex === 1 ? SEX_OPTIONS[userInfo.sex] : '暂无';
  // Only null or undefined falls back to "暂无"; an empty text is shown as it is, so a city of ""
  // gives a blank value.
  return userInfo[key] ?? '暂无';
}

/** Writes an answer into its key of the edited copy. */
export function store(userInfo: UserModel, key: AttributeRow['key'], value: string | number): void {
  if (key === 'sex') userInfo.sex = Number(value);
  else userInfo[key] = String(value);
}

/**
 * Returns a function, so the sheet opens on the tap and not while the table is being built. A
 * sheet left without a choice gives undefined.
 */
const choice = (type: ChoiceDialogType) => async () => (await choiceIosBottomSheet(type))?.current;

const place = async () => {
  const picked = await showAreaPicker();
  // The picked names become one text, such as "浙江省 杭州市 西湖区"; a province picked alone gives just
  // its name.
  return picked ? regionText(picked) : undefined;
};

const HEIGHTS = numberTexts(150, 190);

/** The sixteen rows in screen order, in their four groups. */
export const ROW_GROUPS: AttributeRow[][] = [
  [
    // A new, empty field each time: the stored nickname is not filled in.
    { label: '昵称', key: 'username', edit: () => showIosInputDialog('昵称', '输入你的昵称...') },
    {
      label: '性别',
      key: 'sex',
      // Takes the index and not the text, since the index is what gets stored: picking "男" answers
      // 1.
      edit: async () => (await showIosRadioDialog('性别', SEX_OPTIONS))?.index,
    },
    {
      label: '出生日期',
      key: 'birthday',
      edit: async () => {
        const day = await pickBirthday();
        return day ? birthdayText(day) : undefined;
      },
    },
    {
      label: '身高',
      key: 'height',
      edit: async () => (await showIosBottomSheet(HEIGHTS))?.current,
    },
    { label: '年收入', key: 'income', edit: choice(ChoiceDialogType.income) },
  ],
  [
    { label: '生活所在地', key: 'city', edit: place },
    { label: '学历', key: 'education', edit: choice(ChoiceDialogType.education) },
    { label: '情感状态', key: 'marriage', edit: choice(ChoiceDialogType.marriage) },
    { label: '职业', key: 'profession', edit: choice(ChoiceDialogType.profession) },
  ],
  [
    { label: '期待结婚时间', key: 'expect_time', edit: choice(ChoiceDialogType.expectTime) },
    { label: '籍贯', key: 'native_place', edit: place },
    { label: '住房情况', key: 'housing', edit: choice(ChoiceDialogType.housing) },
    { label: '购车情况', key: 'car', edit: choice(ChoiceDialogType.car) },
  ],
  [
    { label: '有无小孩', key: 'kid', edit: choice(ChoiceDialogType.kid) },
    { label: '是否抽烟', key: 'smoking', edit: choice(ChoiceDialogType.smoking) },
    { label: '是否饮酒', key: 'drinking', edit: choice(ChoiceDialogType.drinking) },
  ],
];

function Row({ row, userInfo }: { row: AttributeRow; userInfo: UserModel }) {
  const bloc = useEditUserBloc();
  const onTap = async () => {
    const answer = await row.edit();
    // Compared with undefined, not tested for truth: 0 ("女") and an empty nickname are real
    // answers and must be stored.
    if (answer === undefined) return;
    store(userInfo, row.key, answer);
    // The write above changes the record in place, which React can't notice; the event makes the
    // bloc emit a new state around it.
    void bloc.add(new EditUserInfoEvent(userInfo));
  };
  // A rejected editor is logged here, and the copy keeps its old value because storing comes after
  // the await.
  return (
    <InfoItem
      label={row.label}
      value={shownValue(userInfo, row.key)}
      onTap={() => void onTap().catch((err: unknown) => log.w(`${row.label}: editor failed`, err))}
    />
  );
}

/** The attribute rows of the edited copy, a gap before each group. */
export function UserInfoRows({ userInfo }: { userInfo: UserModel }) {
  return (
    <>
      {ROW_GROUPS.map((group, i) => (
        <Fragment key={i}>
          <div className={i === 0 ? styles.gap34 : styles.gap20} />
          {group.map((row) => (
            <Row key={row.key} row={row} userInfo={userInfo} />
          ))}
        </Fragment>
      ))}
    </>
  );
}
