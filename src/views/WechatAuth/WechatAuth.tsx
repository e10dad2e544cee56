/*
 * Lets a member send a WeChat number together with a picture of its QR code. Typed text goes
 * straight into the bloc's text controller, while a finished upload reaches the bloc as an event
 * that stores the picture's address. Neither makes the bloc emit, so submit reads both values from
 * it at the moment of the tap and the screen keeps no copy.
 */
import { px, showToast, useBloc } from 'kestro';
import { UploadWidget } from '@/components/Gallery';
import { LineTitle } from '@/components/LineTitle';
import { SubmitButton } from '@/components/SubmitButton';
import { Apis } from '@/model/api/api';
import { AppBar } from '@/components/AppBar';
import { keyboardDismissal, useControllerText } from '@/components/TextField';
import { WxAuthBloc, WxAuthEvent } from './Bloc/WxAuthBloc';
import { themeColour } from '@/config/Theme';

/** The WeChat number field. */
export function WxNumInput({ bloc }: { bloc: WxAuthBloc }) {
  // The input is controlled, so its text has to come back through this hook: a keystroke writes to
  // the controller, and the changed text redraws the field.
  const text = useControllerText(bloc.wxNumController);
  return (
    <div style={{ padding: `0 ${px(40)}px` }}>
      <input
        value={text}
        placeholder="请输入微信号..."
        aria-label="微信号"
        onChange={(e) => (bloc.wxNumController.text = e.target.value)}
        style={{
          width: '100%',
          height: px(80),
          boxSizing: 'border-box',
          border: 'none',
          borderBottom: `1px solid ${themeColour('divider')}`,
          outline: 'none',
          fontSize: px(28),
          color: themeColour('title'),
        }}
      />
    </div>
  );
}

/**
 * Each paragraph also serves as its own React key below, so no two may be equal.
 */
const EXPLANATION = [
  '网络协议是计算机网络中进行数据交换而建立的规则、标准或约定的集合。',
  '它规定了通信双方交换数据的格式、顺序以及出错时的处理方式，使不同的设备能够相互理解。',
  '常见的网络协议分层工作，每一层只负责自己的任务，并为上一层提供服务。',
];

/** Sends a WeChat number with a picture of its QR code for the server to verify. */
/** A tap outside the field closes the keyboard. */
const dismissOutsideField = keyboardDismissal({ except: 'input' });

export function WechatAuth() {
  const bloc = useBloc(() => new WxAuthBloc());
  const submit = () => {
    // An empty field goes out as '' and a missing upload as null. A refusal skips the toast and
    // ends in the empty catch, which leaves the number and the picture in place for another tap.
    void Apis.userWechat(bloc.wxNumController.text, bloc.wxPic)
      .then(() => showToast('操作成功'))
      .catch(() => undefined);
  };
  return (
    <div
      data-testid="wechatauth-screen"
      style={{ minHeight: '100%', background: themeColour('surface') }}
      onPointerDown={dismissOutsideField}
    >
      <AppBar title="微信认证" />
      <LineTitle title="微信号:" />
      <WxNumInput bloc={bloc} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <UploadWidget
          iconPath="static/icons/qrcode1.png"
          caption="请上传微信二维码"
          onChange={(url) => void bloc.add(new WxAuthEvent(url))}
        />
      </div>
      <div
        style={{
          padding: `${px(40)}px ${px(40)}px 0`,
          color: themeColour('textWeak'),
          fontSize: px(24),
          lineHeight: 1.6,
        }}
      >
        {EXPLANATION.map((p) => (
          <p key={p} style={{ margin: `0 0 ${px(16)}px` }}>
            {p}
          </p>
        ))}
        <div style={{ height: px(60) }} />
      </div>
      <SubmitButton text="提交认证" onPressed={submit} />
      <div style={{ height: px(60) }} />
    </div>
  );
}

export default WechatAuth;
