/*
 * Shows a panel from which a member picks a gift, sets a quantity and gives it to the receiver
 * `tid`. Three separate holders keep the catalogue, the choice and the quantity. The cells and
 * counter buttons only send events to them, and the views redraw from the state that comes back.
 * The give button reads all three holders, sends one request, and then refreshes the member record
 * that the balance is drawn from. The scroll position belongs to the `PageController` passed in,
 * which the pager is attached to and the indicator listens to, so swiping does not change the
 * chosen gift.
 */
import { useEffect, useState } from 'react';
import { log, preloadRoute, px, Router, showToast, useBloc, useBlocState } from 'kestro';
import { NetworkImage } from '@/components/NetWordPic';
import { useInFlight } from '@/components/useInFlight';
import { SubmitBigButton } from '@/components/SubmitBigButton';
import { asset } from '@/config/assets';
import { Apis } from '@/model/api/api';
import type { GiftModel } from '@/model/GiftModel';
import { User, useUser } from '@/stores/User';
import { ToolFunc } from '@/model/api/toolFunc';
import { ChoiceGiftBloc, ChoiceGiftEvent } from './Bloc/choice.bloc';
import { CouterBloc, CouterEvent } from './Bloc/couter.bloc';
import { GiftsBloc } from './Bloc/gifts.bloc';
import type { PageController } from './PageController';
import styles from './Gift.module.css';
import { themeColour } from '@/config/Theme';

/**
 * A gift may lack any of the shown fields: without an icon the slot stays empty, a null name is
 * blank and a null price reads as 0. The cell keeps no selection itself; `selected` comes from
 * above.
 */
function GiftItem({
  model,
  selected,
  onTap,
}: {
  model: GiftModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={[styles.cell, selected ? styles.selected : ''].join(' ')}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="gift-cell"
    >
      <span className={styles.icon}>
        {model.icon !== null ? (
          <NetworkImage url={model.icon} width={px(120)} height={px(120)} fit="contain" />
        ) : null}
      </span>
      <span className={styles.name}>{model.name ?? ''}</span>
      <span className={styles.price}>{model.gold ?? 0}G币</span>
    </button>
  );
}

function SwiperItem({
  page,
  list,
  index,
  onChoose,
}: {
  page: number;
  list: readonly GiftModel[];
  /**
   * Null on every page but the chosen one. No position equals null, so such a page marks no cell.
   */
  index: number | null;
  onChoose: (page: number, index: number) => void;
}) {
  // The position is part of the key because ids may be null or repeat within a page: id 5 at
  // positions 0 and 3 gives `5#0` and `5#3`.
  return (
    <div className={styles.page} data-testid="gift-page">
      {list.map((model, i) => (
        <GiftItem
          key={`${model.id}#${i}`}
          model={model}
          selected={i === index}
          onTap={() => onChoose(page, i)}
        />
      ))}
    </div>
  );
}

/** One bar per page; the mark moves once a swipe has settled on a page. */
function Indicator({ count, controller }: { count: number; controller: PageController }) {
  const [index, setIndex] = useState(0);
  // `addListener` returns its own remover, which the effect hands back as cleanup, so a new
  // controller or an unmount leaves no listener behind.
  useEffect(
    () =>
      controller.addListener(() => {
        const page = controller.page;
        const whole = Math.round(page);
        // Scroll positions are rarely exact multiples of the width. 362 px on a 360 px pager is
        // page 1.006 and counts as page 1, while 1.4 is still moving and leaves the mark alone.
        if (Math.abs(page - whole) < 0.01) setIndex(whole);
      }),
    [controller],
  );
  return (
    <div className={styles.indicator} data-testid="gift-indicator">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ background: themeColour(i === index ? 'primary' : 'dot') }}
          aria-current={i === index}
        />
      ))}
    </div>
  );
}

/** The balance as the member store holds it; it changes when a refreshed record arrives. */
function GCount() {
  const { userInfo } = useUser();
  return (
    <div className={styles.balance}>
      <img src={asset('static/icons/star1.png')} alt="" className={styles.star} />
      <span data-testid="gift-balance">{userInfo?.g ?? 0}</span>
    </div>
  );
}

/**
 * Loading the route starts on pointer down, ahead of the click that navigates to it.
 */
function RechargeBtn() {
  return (
    <button
      type="button"
      className={styles.recharge}
      onPointerDown={() => void preloadRoute('/Recharge')}
      onClick={() => void Router.navigateTo('/Recharge')}
    >
      充值
      <img src={asset('static/icons/right1.png')} alt="" />
    </button>
  );
}

/**
 * Keeps no number of its own. `give` reads the same holder, so the quantity shown here is the one
 * sent.
 */
function Counter({ bloc }: { bloc: CouterBloc }) {
  const { count } = useBlocState(bloc);
  return (
    <div className={styles.counter}>
      <button type="button" aria-label="减少" onClick={() => void bloc.add(CouterEvent.minus)}>
        —
      </button>
      <span data-testid="gift-count">{count}</span>
      <button type="button" aria-label="增加" onClick={() => void bloc.add(CouterEvent.add)}>
        +
      </button>
    </div>
  );
}

export interface GiftProps {
  controller: PageController;
  /** The receiver. */
  tid: number | null;
  /** The handle closes the panel. */
  onClose: () => void;
}

/** The gift panel: pages of eight gifts, the balance, the quantity and the give button. */
export function Gift({ controller, tid, onClose }: GiftProps) {
  const gifts = useBloc(() => new GiftsBloc());
  const couter = useBloc(() => new CouterBloc());
  const choice = useBloc(() => new ChoiceGiftBloc());
  const catalogue = useBlocState(gifts);
  const chosen = useBlocState(choice);

  // `give` splits the catalogue the same way; both must group alike, or a chosen page and index
  // would point at another gift.
  const pages = ToolFunc.splitList(catalogue);

  // Each tap spends currency: one request at a time.
  const give = useInFlight(async () => {
    // Taken from the holders when the tap runs, not from the values of a render.
    const { page, index } = choice.state;
    const gift = ToolFunc.splitList(gifts.state)[page]?.[index];
    // A choice that points at no loaded gift, such as one in an empty catalogue, ends here before
    // any currency is spent.
    if (!gift || gift.id === null) return;
    // A refusal has been shown by the HTTP client.
    await Apis.giving(tid, gift.id, couter.state.count);
    // Not awaited: the gift has been given by now, so a failed refresh is only logged and the
    // success toast appears either way.
    User.userProvider.updateUserInfo().catch((error: unknown) => log.i('余额刷新失败', error));
    void showToast('赠送成功');
  });

  return (
    <div className={styles.panel} data-testid="gift-panel">
      <button type="button" className={styles.handleArea} aria-label="收起礼物" onClick={onClose}>
        <span className={styles.handle} />
      </button>
      <div className={styles.pager} ref={(el) => controller.attach(el)} data-testid="gift-pager">
        {pages.map((list, page) => (
          <SwiperItem
            key={page}
            page={page}
            list={list}
            index={page === chosen.page ? chosen.index : null}
            onChoose={(p, i) => void choice.add(new ChoiceGiftEvent(p, i))}
          />
        ))}
      </div>
      <Indicator count={pages.length} controller={controller} />
      <div className={styles.row}>
        <GCount />
        <RechargeBtn />
        <span className={styles.gap} />
        <Counter bloc={couter} />
      </div>
      <div role="button" tabIndex={0} className={styles.give} onClick={give} aria-label="确认赠送">
        <SubmitBigButton text="确认赠送" />
      </div>
    </div>
  );
}
