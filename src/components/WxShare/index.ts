export { WxShare, type WxShareProps } from './WxShare';
