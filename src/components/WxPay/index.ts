export { WxPay, payOptions, type WxPayProps } from './WxPay';
