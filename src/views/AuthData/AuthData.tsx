import { PayoutForm } from './PayoutForm';

/** The payout account form: reached by its route only. */
export function AuthData() {
  return (
    <PayoutForm
      testId="authdata-screen"
      title="身份认证"
      heading="个人信息"
      hint="请填写微信号和联系电话以确保您不是机器人"
      fields={['微信号', '联系电话', '支付宝账号', '支付宝姓名']}
    />
  );
}

export default AuthData;
