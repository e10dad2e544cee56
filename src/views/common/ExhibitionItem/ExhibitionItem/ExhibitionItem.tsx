/*
 * Draws one member of a list as a card and starts what its taps lead to. The record is read into a
 * chip text and at most three photos; a photo opens the viewer, the avatar opens the profile
 * route. The button on the right has its own state: it begins from the record's isAccost and
 * switches to the message button once a request succeeds, without the record or the rest of the
 * card changing.
 */
import { memo, useState, type ReactNode } from 'react';
import { col, log, px, Router, showToast } from 'kestro';
import { Avatar } from '@/components/Avatar';
import { NetworkImage } from '@/components/NetWordPic';
import { asset } from '@/config/assets';
import { Apis } from '@/model/api/api';
import type { UserModel } from '@/model/UserModel';
import { ageOf } from '@/plugins/datetime';
import { mediaUrl } from '@/plugins/mediaUrl';
import { intId } from '../../intId';
import { pictureList } from '../../pictures';
import { useInFlight } from '@/components/useInFlight';
import styles from './ExhibitionItem.module.css';
import { themeColour, themeHex } from '@/config/Theme';

/**
 * The radius is half the height, 15 to 30, which makes the ends fully round. The colour is a hex
 * string that col converts, not a finished CSS colour.
 */
function Label({ child, color }: { child: ReactNode; color: string }) {
  return (
    <span
      className={styles.label}
      style={{
        height: px(30),
        padding: `0 ${px(10)}px`,
        borderRadius: px(15),
        background: col(color),
      }}
    >
      {child}
    </span>
  );
}

// The viewer and its swiper load with the first tap on a photo, not with the list.
function openPhotos(pictures: string[], index: number): void {
  // Nobody waits for this promise, so a module that fails to load and an error from openGallery
  // both end here as a logged warning, and the list stays as it was.
  import('@/components/Gallery/Gallery')
    .then(({ openGallery }) => openGallery(pictures, index))
    .catch((error: unknown) => log.w('photo viewer not opened', error));
}

/**
 * Takes the whole list and a place in it, because the viewer needs the neighbouring photos too.
 * Only the thumbnail asks for the reduced picture; the viewer is given the addresses as they are.
 * Index 0 is read out as 照片1.
 */
function BannerImage({ pictures, index }: { pictures: string[]; index: number }) {
  const edge = px(88);
  return (
    <button
      type="button"
      className={styles.thumb}
      aria-label={`照片${index + 1}`}
      onClick={() => openPhotos(pictures, index)}
      style={{ width: edge, height: edge, borderRadius: px(14), marginRight: px(6) }}
    >
      <NetworkImage
        url={mediaUrl(pictures[index], 'imageView2/2/w/88')}
        width={edge}
        height={edge}
      />
    </button>
  );
}

function Accost({ id, onSuccess }: { id: number | null; onSuccess: () => void }) {
  // Each accost sends the member a greeting, so taps wait for the one under way.
  const accost = useInFlight(async () => {
    // Without a usable id nothing is sent, and neither the button nor the toast changes.
    if (id === null) return;
    // A rejection leaves the function here, so the button stays 搭讪 and a later tap sends again.
    await Apis.accost(id);
    onSuccess();
    // Not awaited, so the wait for the request does not stretch over the time the toast is shown.
    void showToast('搭讪成功');
  });
  return (
    <button type="button" className={`${styles.action} ${styles.accost}`} onClick={accost}>
      <img src={asset('static/icons/love1.png')} alt="" style={{ width: px(32), height: px(32) }} />
      <span style={{ fontSize: px(20), color: themeColour('textPrimary') }}>搭讪</span>
    </button>
  );
}

function PrivateLetter({ id }: { id: number | null }) {
  return (
    <button
      type="button"
      className={`${styles.action} ${styles.letter}`}
      onClick={() => void Router.navigateTo('/Dialogue', { params: { id } })}
    >
      <span style={{ fontSize: px(24), color: themeColour('primary') }}>私信</span>
    </button>
  );
}

/**
 * Only an isAccost of exactly 1 gives the message button; 0 and null both offer the accost.
 */
function Btns({ model }: { model: UserModel }) {
  // Copied once: the list's record is not changed by an accost.
  const [accost, setAccost] = useState(model.isAccost);
  const id = intId(model.id);
  return (
    <div className={styles.btns} style={{ width: px(130), height: px(80), marginTop: px(43) }}>
      {accost === 1 ? <PrivateLetter id={id} /> : <Accost id={id} onSuccess={() => setAccost(1)} />}
    </div>
  );
}

/**
 * A member of the discover lists: avatar, name, one chip, up to three photos, accost or message.
 * `lead`: the card heads the first view, its avatar is fetched before the list's other pictures.
 * Drawn again only for another record: the lists render their rows as they scroll and grow.
 */
export const ExhibitionItem = memo(function ExhibitionItem({
  model,
  lead,
}: {
  /**
   * memo compares this by identity, so a record altered in place does not redraw the card; a
   * change needs a new object.
   */
  model: UserModel;
  lead?: boolean;
}) {
  // A pic that is null, not JSON or not a list gives no photos, and entries that are not text are
  // dropped before the cut: [1, address, null] leaves one. The viewer gets this shortened list
  // too, so five photos count as "3 / 3" at the last.
  const pictures = pictureList(model.pic).slice(0, 3);
  // The unit is added later, so a member with sex 0 and neither birthday nor height reads "♀ · 未知岁
  // · 未知cm".
  const age = model.birthday != null ? ageOf(model.birthday) : '未知';
  const height = model.height ?? '未知';
  const avatar = px(130);
  return (
    <div className={styles.card} data-testid="member-card" style={{ padding: `0 ${px(30)}px` }}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={`${model.username ?? '会员'}的主页`}
        onClick={() => void Router.navigateTo('/UserInfo', { params: { id: intId(model.id) } })}
        style={{ width: avatar, height: avatar, marginTop: px(18) }}
      >
        <Avatar
          sex={model.sex}
          name={model.username}
          url={model.avatar}
          size={avatar}
          lead={lead}
        />
      </button>
      <div className={styles.middle} style={{ padding: `${px(30)}px ${px(30)}px 0` }}>
        <div
          className={styles.name}
          style={{ fontSize: px(26), color: themeColour('textPrimary') }}
          data-testid="card-name"
        >
          {model.username ?? ''}
        </div>
        <div style={{ marginTop: px(10) }}>
          <Label
            color={themeHex('tagPinkFill')}
            child={
              <span style={{ color: themeColour('tagPink'), fontSize: px(20) }}>
                {`${model.sex === 1 ? '♂' : '♀'} · ${age}岁 · ${height}cm`}
              </span>
            }
          />
        </div>
        <div className={styles.thumbs} style={{ marginTop: px(22) }} data-testid="card-thumbs">
          {pictures.map((url, i) => (
            <BannerImage key={`${i}:${url}`} pictures={pictures} index={i} />
          ))}
        </div>
      </div>
      <Btns model={model} />
    </div>
  );
});
