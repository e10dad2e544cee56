export { px, pxCss, vw, vh, columnWidth, APP_COLUMN_MAX_WIDTH } from './metrics';
export { col, colValue } from './colour';
export { empty } from './empty';
export { showToast, preloadToast, type ToastOptions } from './toast';
export { log, type Logger } from './log';
export { loadOnce, type Loader } from './loadOnce';
