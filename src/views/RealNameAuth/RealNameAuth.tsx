/*
 * Shows the verification form and gathers its pictures in one bloc. Each upload box wraps the
 * address it receives in its own event class and adds that to the bloc; the submit button then
 * sends what the bloc holds at that moment. The bloc is also provided through context to the
 * components below.
 */
import { log, useBloc } from 'kestro';
import { UploadWidget } from '@/components/Gallery';
import { LineTitle } from '@/components/LineTitle';
import { SubmitButton } from '@/components/SubmitButton';
import { BarScreen } from '@/views/common/BarScreen/BarScreen';
import {
  IdCardContraryEvent,
  IdCardFrontEvent,
  PortraitEvent,
  RealNameAuthBloc,
  RealNameAuthBlocContext,
  type RealNameAuthEvent,
} from './Bloc/RealNameAuthBloc';
import { submitRealNameAuth } from './submit';
import styles from './RealNameAuth.module.css';

/**
 * Six characters repeated seven times, 42 in all; both explanation paragraphs show this same text.
 */
const PLACEHOLDER = '实名认证规范'.repeat(7);

export function ExplainText({ text }: { text: string }) {
  return <p className={styles.explain}>{text}</p>;
}

/** The three upload boxes: icon, caption and the event their address is sent in. */
const BOXES: [icon: string, caption: string, event: new (path: string) => RealNameAuthEvent][] = [
  ['static/icons/33.png', '请拍摄清晰正面头像照', PortraitEvent],
  ['static/icons/34.png', '请上传清晰身份证正面照片', IdCardFrontEvent],
  ['static/icons/34.png', '请上传清晰身份证反面照片', IdCardContraryEvent],
];

/** Identity verification: a portrait and both sides of the identity card. */
export function RealNameAuth() {
  const bloc = useBloc(() => new RealNameAuthBloc());
  const onSubmit = () => {
    // A refused request rejects before the success toast. Catching it here avoids an unhandled
    // rejection, and the bloc keeps its addresses for another tap.
    submitRealNameAuth(bloc).catch(() => log.i('identity verification not submitted'));
  };
  // Captions serve as the keys of the boxes because the two card boxes share one icon path.
  return (
    <RealNameAuthBlocContext.Provider value={bloc}>
      <BarScreen
        title="实名认证"
        testId="realnameauth-screen"
        className={styles.screen}
        listClassName={styles.list}
      >
        <LineTitle title="为什么需要实名认证？" />
        <ExplainText text={PLACEHOLDER} />
        <LineTitle title="如何保护隐私安全？" />
        <ExplainText text={PLACEHOLDER} />
        {BOXES.map(([icon, caption, Event]) => (
          <div key={caption} className={styles.box}>
            <UploadWidget
              iconPath={icon}
              caption={caption}
              onChange={(url) => void bloc.add(new Event(url))}
            />
          </div>
        ))}
        <div className={styles.submit}>
          <SubmitButton text="提交" onPressed={onSubmit} />
        </div>
      </BarScreen>
    </RealNameAuthBlocContext.Provider>
  );
}

export default RealNameAuth;
