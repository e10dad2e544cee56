/*
 * Draws one row of a member list from a record that may be missing or only partly filled.
 * `Usericon` settles the fallback for each field and passes the avatar and sex to `RowPicture`,
 * which alone holds state: whether the avatar has failed to load. The trailing button is supplied
 * by the caller, so the row knows nothing of what a tap does.
 */
import { useState, type ReactNode } from 'react';
import { px } from 'kestro';
import { asset } from '@/config/assets';
import type { TieziBlackModel } from '@/model/TieziBlackModel';
import { ageOf } from '@/plugins/datetime';
import { lastPlaceWord } from '../place';
import { themeColour } from '@/config/Theme';

/** The head picture of a member without a usable picture: the woman's for sex 0, else the man's. */
function headPicture(sex: number | null | undefined): string {
  // An unknown sex falls to the man's picture here but to the woman's mark in `sexMark`. A null
  // sex therefore shows `nan_head.png` beside `nv.png`, and the tests expect this pair, so the two
  // conditions cannot be merged.
  return sex === 0 ? 'static/icons/nv_head.png' : 'static/icons/nan_head.png';
}

/** The sex mark: the man's for sex 1, else the woman's. */
function sexMark(sex: number | null | undefined): string {
  return `static/icons/${sex === 1 ? 'nan' : 'nv'}.png`;
}

export interface UsericonButtonProps {
  name?: string | null;
  onTap?: (() => void) | null;
}

/** The small gold button at the end of a member row. */
export function UsericonButton({ name, onTap }: UsericonButtonProps) {
  // `onTap` is wrapped so that it is called without the click event. Without it the button is
  // still drawn, keeping its place in the row, but has no handler and no pointer cursor.
  return (
    <div style={{ width: px(140), height: px(60), flex: 'none' }}>
      <button
        type="button"
        onClick={onTap ? () => onTap() : undefined}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          borderRadius: px(30),
          background: themeColour('gold'),
          color: themeColour('buttonText'),
          fontSize: px(24),
          whiteSpace: 'pre',
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        {name ?? ''}
      </button>
    </div>
  );
}

/** The member's picture; an address that fails to load shows the head picture instead. */
function RowPicture({ avatar, sex }: { avatar: string | null; sex: number | null }) {
  const [failed, setFailed] = useState(false);
  const size = px(58);
  // Once `failed` is set, the source, the key and the error handler change together. The new key
  // mounts a fresh image element, and the head picture has no `onError`, so its own failure cannot
  // start another round.
  const useAvatar = avatar !== null && !failed;
  return (
    <img
      key={useAvatar ? avatar : 'head'}
      src={useAvatar ? avatar : asset(headPicture(sex))}
      alt=""
      loading="lazy"
      data-testid="row-picture"
      onError={useAvatar ? () => setFailed(true) : undefined}
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

export interface UsericonProps {
  model?: TieziBlackModel | null;
  button?: ReactNode;
}

/** One member of a member list: picture, name, sex mark, age and place, and a trailing button. */
export function Usericon({ model, button }: UsericonProps) {
  // Only null or undefined counts as unknown. `广东省 深圳市 南山区` gives `南山区`, while an empty city stays
  // empty and the line ends after the slash.
  const place = model?.city != null ? lastPlaceWord(model.city) : '未知地区';
  const age = model?.birthday != null ? ageOf(model.birthday) : '未知';
  // An empty username is kept as it is; the placeholder stands in for null or undefined only.
  const name = model?.username ?? '这个人没有留下姓名';
  const sex = model?.sex ?? null;
  // The text column needs `minWidth: 0` to shrink below its content's width; otherwise a long name
  // would push the button aside instead of ending in an ellipsis.
  return (
    <div
      data-testid="member-row"
      style={{
        height: px(150),
        marginLeft: px(40),
        paddingRight: px(40),
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${themeColour('divider')}`,
        boxSizing: 'border-box',
      }}
    >
      <RowPicture avatar={model?.avatar ?? null} sex={sex} />
      <div style={{ width: px(20), flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          minWidth: 0,
          flex: 1,
        }}
      >
        <div
          data-testid="row-name"
          style={{
            color: themeColour('title'),
            fontSize: px(28),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: px(8) }}>
          <img
            src={asset(sexMark(sex))}
            alt={sex === 1 ? '男' : '女'}
            style={{ width: px(26), height: px(24), marginRight: px(10), objectFit: 'contain' }}
          />
          <span
            style={{ color: themeColour('textMuted'), fontSize: px(24) }}
          >{`${age}岁 / ${place}`}</span>
        </div>
      </div>
      {button ?? <UsericonButton />}
    </div>
  );
}
