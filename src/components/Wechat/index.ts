export { Wx } from './Wx';
export { WxLogin, WX_AUTH_SCOPE, randomAuthState, type WxLoginProps } from './WxLogin';
export { WxShare, type WxShareProps } from './WxShare';
export { WxPay, payOptions, type WxPayProps } from './WxPay';
