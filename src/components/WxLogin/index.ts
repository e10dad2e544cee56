export { WxLogin, WX_AUTH_SCOPE, randomAuthState, type WxLoginProps } from './WxLogin';
