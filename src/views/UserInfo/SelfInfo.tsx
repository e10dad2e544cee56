/*
 * Draws the parts of a profile page that present a member's record: the name row, the chips and
 * the details tab. They hold no state and send no requests, so what they show follows from the
 * props alone. The empty record used before loading is valid input, and absent fields get a
 * fallback instead of breaking the layout. The posts list is exported again here, so the page
 * imports both of its tabs from one module.
 */
import type { ReactNode } from 'react';
import { px } from 'kestro';
import { asset } from '@/config/assets';
import type { UserModel } from '@/model/UserModel';
import { ageOf } from '@/plugins/datetime';
import { lastPlaceWord } from '@/views/common/place';
import { themeColour } from '@/config/Theme';

export { CircleOfFriendsList } from './CircleOfFriendsList';

/**
 * Worked out once when the module loads, then shared by the district, the id line and the fans
 * count.
 */
const grey = themeColour('textSecondary');

/** The name row: name, district and sex icon over the id line, the follow button at the end. */
export function BasicInfo({ model, follow }: { model: UserModel; follow: ReactNode }) {
  // Sex 0 picks the female icon and any other value, null included, the male one. Only the last
  // part of the city is shown, so "北京市 北京市 朝阳区" reads "朝阳区" here while the details tab keeps the
  // whole text. `follow` may be null; the stretching spacer before it keeps the button at the
  // right edge.
  return (
    <div
      style={{
        height: px(153),
        padding: `${px(25)}px ${px(42)}px ${px(25)}px ${px(35)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: themeColour('surface'),
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          height: '100%',
          minWidth: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <span
            style={{
              fontSize: px(34),
              fontWeight: 500,
              color: themeColour('title'),
              whiteSpace: 'nowrap',
            }}
          >
            {model.username ?? '未知昵称'}
          </span>
          <span style={{ marginLeft: px(40), color: grey, fontSize: px(28), whiteSpace: 'nowrap' }}>
            {model.city != null ? lastPlaceWord(model.city) : '未知'}
          </span>
          <img
            src={asset(`static/icons/${model.sex === 0 ? 'nv' : 'nan'}.png`)}
            alt={model.sex === 0 ? '女' : '男'}
            style={{ marginLeft: px(40), marginBottom: px(8), width: px(28), height: px(28) }}
          />
        </div>
        {/* Nothing follows "ID：" while the record has no id. */}
        <div
          style={{ color: grey, fontSize: px(24) }}
        >{`ID：${model.id != null ? String(model.id) : ''}`}</div>
      </div>
      <div style={{ flex: 1 }} />
      {follow}
    </div>
  );
}

/**
 * The right margin that separates neighbouring chips is part of the chip, so a row that wants its
 * last chip flush has to cancel it.
 */
function UserLabel({ text }: { text: string }) {
  return (
    <span
      style={{
        height: px(36),
        padding: `0 ${px(10)}px`,
        marginRight: px(25),
        borderRadius: px(5),
        background: themeColour('button'),
        color: themeColour('buttonText'),
        fontSize: px(26),
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export function LikeCount({ count }: { count: number }) {
  return <span style={{ color: grey, fontSize: px(28) }}>{String(count)}</span>;
}

/** The chips row: age, height, education, income, and the fans count at the end. */
export function UserLabelContainer({ model }: { model: UserModel }) {
  // The units stay outside the fallbacks, so a missing birthday reads "未知岁" and a missing height
  // "未知cm". Further down, the negative margin of -25 around the income chip cancels that chip's
  // own 25.
  const age = model.birthday != null ? ageOf(model.birthday) : '未知';
  return (
    <div
      style={{
        padding: `0 ${px(35)}px`,
        display: 'flex',
        alignItems: 'center',
        background: themeColour('surface'),
      }}
    >
      <UserLabel text={`${age}岁`} />
      <UserLabel text={`${model.height ?? '未知'}cm`} />
      <UserLabel text={model.education ?? '未知'} />
      <span style={{ marginRight: -px(25), display: 'inline-flex' }}>
        <UserLabel text={model.income ?? '未知'} />
      </span>
      <div style={{ flex: 1 }} />
      <img
        src={asset('static/icons/14.png')}
        alt="粉丝"
        style={{ width: px(25), height: px(30), marginRight: px(20) }}
      />
      <LikeCount count={model.fans ?? 0} />
      <div style={{ width: px(25) }} />
    </div>
  );
}

/**
 * The text sits at the bottom of a fixed 70 high row, 20 above its edge, so the space over a
 * heading is the same in both sections.
 */
export function SelfInfoTitle({ text }: { text: string }) {
  return (
    <div style={{ height: px(70), display: 'flex', alignItems: 'flex-end' }}>
      <div
        style={{
          paddingLeft: px(34),
          marginBottom: px(20),
          color: themeColour('title'),
          fontSize: px(30),
          fontWeight: 700,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The border counts inside the fixed height of 78, so cells with and without a divider are equally
 * tall. The name column keeps its 260 width whatever the value's length, which lines the values
 * up.
 */
export function SelfInfoCell({
  name,
  value,
  line,
}: {
  name: string;
  /**
   * Shown as it stands: the caller has already added the unit and the fallback.
   */
  value: string;
  /**
   * False for the cell directly above a `Line`, which would otherwise put two rules close
   * together.
   */
  line: boolean;
}) {
  return (
    <div
      style={{
        height: px(78),
        marginLeft: px(34),
        display: 'flex',
        alignItems: 'center',
        borderBottom: line ? `1px solid ${themeColour('divider')}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ width: px(260), flex: 'none', color: themeColour('textLabel'), fontSize: px(26) }}
      >
        {name}
      </div>
      <div style={{ color: themeColour('title'), fontSize: px(26) }}>{value}</div>
    </div>
  );
}

export function Line() {
  return (
    <div style={{ borderTop: `1px solid ${themeColour('divider')}`, margin: `${px(20)}px 0` }} />
  );
}

/** The details tab; it leaves room at the bottom for the page's bottom bar. */
export function SelfInfo({ model }: { model: UserModel }) {
  // Only a missing value becomes "未知"; an empty string stays empty. Height adds its unit after
  // this call, so without a height the cell reads "未知cm".
  const value = (v: string | null) => v ?? '未知';
  return (
    <div style={{ paddingTop: px(20), paddingBottom: px(168) }} data-testid="self-info">
      <SelfInfoTitle text="基本资料：" />
      <SelfInfoCell name="身高" value={`${value(model.height)}cm`} line />
      <SelfInfoCell name="年收入" value={value(model.income)} line />
      <SelfInfoCell name="婚姻状态" value={value(model.marriage)} line />
      <SelfInfoCell name="期待结婚时间" value={value(model.expect_time)} line={false} />
      <Line />
      <SelfInfoTitle text="位置信息：" />
      <SelfInfoCell name="生活城市" value={value(model.city)} line />
      <SelfInfoCell name="籍贯" value={value(model.native_place)} line />
    </div>
  );
}
