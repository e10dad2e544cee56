import { PayoutForm } from '@/views/AuthData/PayoutForm';

/** The host application form: reached by its route only; a tap beside the fields closes the keyboard. */
export function BecomeAnchor() {
  return (
    <PayoutForm
      testId="becomeanchor-screen"
      title="成为主播"
      heading="收款信息"
      hint="认证通过后收益将直接打款到填写的账户中"
      fields={['支付宝账号', '你的姓名']}
      blurOnTapOutside
    />
  );
}

export default BecomeAnchor;
