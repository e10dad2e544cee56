/*
 * Shows two picture buttons and a "完成" button over one shared SexBloc. A tap on a picture only
 * adds an event to the bloc; nothing is sent until "完成" passes the picked type through sexValue to
 * completeSex. The back action takes a separate path through askSexOnBack, which sends the alert's
 * answer and never reads the bloc.
 */
import { Capacitor } from '@capacitor/core';
import { log, px, Router, useBackInterceptor, useBloc, useBlocState } from 'kestro';
import { SubmitButton } from '@/components/SubmitButton';
import { asset } from '@/config/assets';
import { SexBloc, SexEvent, SexType, sexValue } from './Bloc/SexBloc';
import { askSexOnBack, completeSex } from './chooseSex';
import { SexDialog } from './SexDialog';
import { themeColour } from '@/config/Theme';

interface ChoiceProps {
  bloc: SexBloc;
  picture: string;
  label: string;
  type: SexType;
  event: SexEvent;
}

function Choice({ bloc, picture, label, type, event }: ChoiceProps) {
  // Both buttons subscribe to the same bloc, so a tap on one also redraws the other and the tick
  // moves between them.
  const state = useBlocState(bloc);
  // Derived rather than stored, so the two buttons cannot disagree: after checkMan the state's
  // type is man, which makes this true for "男生" and false for "女生".
  const checked = state.type === type;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={checked}
      onClick={() => void bloc.add(event)}
      style={{
        position: 'relative',
        width: px(157),
        height: px(157),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src={asset(picture)}
        alt=""
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
      {checked ? (
        <img
          src={asset('static/icons/lvgou.png')}
          alt=""
          data-testid="sex-tick"
          style={{ position: 'absolute', right: 0, bottom: 0, width: px(32), height: px(32) }}
        />
      ) : null}
    </button>
  );
}

function _Woman({ bloc }: { bloc: SexBloc }) {
  return (
    <Choice
      bloc={bloc}
      picture="static/icons/nv_head.png"
      label="女生"
      type={SexType.woman}
      event={SexEvent.checkWoman}
    />
  );
}

function _Man({ bloc }: { bloc: SexBloc }) {
  return (
    <Choice
      bloc={bloc}
      picture="static/icons/nan_head.png"
      label="男生"
      type={SexType.man}
      event={SexEvent.checkMan}
    />
  );
}

/** The sex choice: asked once, after the first sign-in; the back action asks for it too. */
export function Sex() {
  // Both choices and onDone must get this same instance, or the value sent could differ from the
  // one ticked.
  const bloc = useBloc(() => new SexBloc());

  // The choice on the screen is not used here: the alert asks again.
  useBackInterceptor(() =>
    askSexOnBack(
      () => Router.showModal(<SexDialog />, { dismissible: false }),
      Capacitor.isNativePlatform(),
    ),
  );

  // Reads the bloc at the moment of the tap, since this component does not subscribe to it: with
  // "男生" ticked it calls completeSex(1). If saving or refreshing fails, the rejection is logged
  // and the screen stays, so "完成" can be tapped again.
  const onDone = () => {
    completeSex(sexValue(bloc.state.type)).catch((err: unknown) =>
      log.i('sex choice not completed', err),
    );
  };

  return (
    <div data-testid="sex-screen" style={{ minHeight: '100%', background: themeColour('surface') }}>
      <div style={{ height: `calc(env(safe-area-inset-top) + ${px(90)}px)` }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: px(60),
        }}
      >
        <div style={{ fontSize: px(40), fontWeight: 600, color: themeColour('text') }}>
          选择性别
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            width: px(460),
            marginTop: px(90),
            marginBottom: px(120),
          }}
        >
          <_Woman bloc={bloc} />
          <_Man bloc={bloc} />
        </div>
        <SubmitButton text="完成" onPressed={onDone} />
      </div>
    </div>
  );
}

export default Sex;
