/*
 * Lets the member pick an offer, confirm it and pay, then refreshes the balance shown. One bloc
 * holds the offers and another the chosen position; the tiles draw both, and getSelected joins
 * them when payment is asked for. WxPay receives getSelected for the choice and onSuccess for what
 * follows a payment. The balance comes from the user store, so it changes on screen when the store
 * does, not when the payment callback runs.
 */
import { useEffect, useRef } from 'react';
import { col, log, px, Router, useBloc, useBlocState } from 'kestro';
import { AppBar } from '@/components/AppBar';
import { IosAlert } from '@/components/IosAlert';
import { SubmitButton } from '@/components/SubmitButton';
import { WxPay } from '@/components/WxPay';
import type { GPriceModel } from '@/model/GPriceModel';
import { User, useUser } from '@/stores/User';
import { SelectModel } from '@/model/SelectModel';
import { RechargeChoiceBloc, RechargeChoiceEvent } from './Bloc/choice';
import { GPriceListBloc } from './Bloc/gPrice';
import { themeColour, themeHex } from '@/config/Theme';
import { keyboardDismissal } from '@/components/TextField';

/**
 * The server credits a payment when the payment service's notice reaches it, which may come after
 * WeChat's answer to the app; the balance is read again once more after this long.
 */
export const SECOND_REFRESH_MS = 4000;

/**
 * Catches its own failure, so callers can start it without waiting; a failed read is only logged.
 */
function refreshBalance(): void {
  User.userProvider.updateUserInfo().catch((err: unknown) => log.i('balance not refreshed', err));
}

/**
 * The payment confirmation: true, false, or nothing when the back action closed it. A tap beside
 * it does not close it: the layer around the alert takes those taps.
 */
export function openDialog(price: GPriceModel): Promise<boolean | undefined> {
  // The value of the pressed action becomes the result. The cast states that type by hand, so it
  // must be kept in step with the values in the actions below.
  return Router.showModal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-testid="recharge-confirm"
    >
      <IosAlert
        title={`是否充值${price.g ?? ''}G币`}
        actions={[
          { text: '取消', value: false },
          { text: '确定', value: true, bold: true },
        ]}
      />
    </div>,
  ) as Promise<boolean | undefined>;
}

function MyG() {
  const { userInfo } = useUser();
  // Undefined while there is no user info. Only null and undefined are shown as "--", so a balance
  // of 0 still appears as 0.
  const g = userInfo?.g;
  return (
    <div
      style={{
        height: px(130),
        padding: `0 ${px(30)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: `linear-gradient(to right, ${themeColour('gold')}, ${themeColour('goldPale')})`,
        color: themeColour('buttonText'),
      }}
    >
      <span style={{ fontSize: px(30) }}>我的G币</span>
      <span data-testid="recharge-balance">
        <span style={{ fontSize: px(62) }}>{g === null || g === undefined ? '--' : String(g)}</span>
        <span style={{ fontSize: px(30) }}>币</span>
      </span>
    </div>
  );
}

function Heading({
  text,
  color,
  size,
  above,
}: {
  text: string;
  /**
   * Passed through col, so callers give a themeHex value here, unlike the inline styles that use
   * themeColour directly.
   */
  color: string;
  size: number;
  above: number;
}) {
  return (
    <div
      style={{
        padding: `${px(above)}px ${px(30)}px ${px(27)}px`,
        fontSize: px(size),
        color: col(color),
      }}
    >
      {text}
    </div>
  );
}

function GPriceItem({ item, onTap }: { item: SelectModel<GPriceModel>; onTap: () => void }) {
  // Any of these may be null and is then shown as empty text. The flag on the item sets both the
  // border colour and aria-pressed.
  const { g, price, tips } = item.data;
  const gold = themeColour('primary');
  return (
    <button
      type="button"
      aria-pressed={item.flag}
      onClick={onTap}
      style={{
        aspectRatio: '1.5',
        border: `${px(2)}px solid ${item.flag ? gold : themeColour('border')}`,
        borderRadius: px(8),
        background: themeColour('surface'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ color: gold, fontSize: px(30) }}>{`${g ?? ''}G币`}</span>
      <span style={{ color: gold, fontSize: px(22) }}>{`售价${price ?? ''}元`}</span>
      <span style={{ height: px(10) }} />
      <span style={{ color: themeColour('alert'), fontSize: px(22) }}>{tips ?? ''}</span>
    </button>
  );
}

function GPriceList({ list, choice }: { list: GPriceListBloc; choice: RechargeChoiceBloc }) {
  const offers = useBlocState(list);
  // The choice is a position, not an offer id: if the list is loaded again in another order, the
  // same position marks a different offer.
  const chosen = useBlocState(choice);
  return (
    <div
      data-testid="recharge-offers"
      style={{
        padding: `0 ${px(30)}px`,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: px(15),
      }}
    >
      {offers.map((offer, i) => (
        <GPriceItem
          key={offer.id ?? `i${i}`}
          item={new SelectModel(i === chosen, offer)}
          onTap={() => {
            // Compares with the bloc's current state rather than the rendered value, and a tap on
            // the tile already chosen adds no event.
            if (i !== choice.state) void choice.add(new RechargeChoiceEvent(i));
          }}
        />
      ))}
    </div>
  );
}

function DealText() {
  return (
    <div style={{ padding: `0 ${px(30)}px`, fontSize: px(22), lineHeight: 1.6 }}>
      <p style={{ margin: 0, color: themeColour('textPrimary') }}>
        1、G币仅能用于兑换我司服务体系下运营的产品和服务，
        <span style={{ color: themeColour('alertText') }}>不能兑换现金</span>
        ，不能进行转账交易，不能兑换我公司服务体系外的产品和服务。
      </p>
      <p style={{ margin: 0, color: themeColour('coin') }}>
        2、您承诺，您使用G币充值服务的行为，已取得监护人或法定代理人的同意，或您已具备完全民事行为能力。
      </p>
    </div>
  );
}

/** A tap anywhere but on what has the focus lets go of it. */
const dismissBesideFocus = keyboardDismissal({ except: ':focus' });

/** Buys G币 with WeChat payment: the balance, the offers, the agreement and the pay button. */
export function Recharge() {
  const list = useBloc(() => new GPriceListBloc());
  const choice = useBloc(() => new RechargeChoiceBloc());
  // A set, because a second payment can succeed while the refresh timer of the first is still
  // waiting.
  const timers = useRef(new Set<number>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // Leaving the screen cancels the refreshes still due, so none runs after unmount.
      for (const t of pending) window.clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Turns the choice into what WxPay needs: the flag says whether the member confirmed, the data
  // is the offer's id. With position 1 chosen and that offer's id 12, confirming gives true with
  // 12; cancelling or going back gives false with 12.
  const getSelected = async (): Promise<SelectModel<number> | null> => {
    const offer = list.state[choice.state];
    // An empty or unloaded list has nothing at the position, and an offer without an id cannot be
    // ordered; both give null and open no dialog.
    if (!offer || offer.id === null) return null;
    // The offer is read before the dialog opens, so the id returned belongs to the amount the
    // member was asked about, even if the list changes meanwhile.
    const answer = await openDialog(offer);
    return new SelectModel(answer === true, offer.id);
  };

  const onSuccess = () => {
    // The first read happens at once and the second 4000 ms later, to pick up a credit that was
    // not there yet.
    refreshBalance();
    const t = window.setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those still waiting.
      timers.current.delete(t);
      refreshBalance();
    }, SECOND_REFRESH_MS);
    timers.current.add(t);
  };

  return (
    <div
      data-testid="recharge-screen"
      style={{ minHeight: 'calc(100% + 1px)', background: themeColour('surface') }}
      onClick={dismissBesideFocus}
    >
      <AppBar title="充值G币" color={themeHex('textPrimary')} />
      <MyG />
      <Heading text="选择充值额度" color={themeHex('textRegular')} size={24} above={30} />
      <GPriceList list={list} choice={choice} />
      <Heading text="《充值协议》" color={themeHex('coin')} size={22} above={50} />
      <DealText />
      <div style={{ padding: `${px(100)}px 0 ${px(40)}px` }}>
        <WxPay
          getSelected={getSelected}
          onSuccess={onSuccess}
          style={{ width: 'fit-content', margin: '0 auto' }}
        >
          <SubmitButton text="立即充值" />
        </WxPay>
      </div>
      <div
        style={{
          textAlign: 'center',
          fontSize: px(22),
          color: themeColour('textFaint'),
          paddingBottom: px(40),
        }}
      >
        注：充值金额不可退还
      </div>
    </div>
  );
}

export default Recharge;
