export { Kestro, type MediaQueryData } from './common/Kestro';
export { Preferences, getPreferences } from './common/preferences';
export { packageInfo, type PackageInfo } from './common/packageInfo';
export type { RouteOptions, RouteParams } from './options/RouteOptions';
export { defaultConfigOptions, type ConfigOptions } from './options/ConfigOptions';
export {
  Router,
  RouterType,
  Navigator,
  PageErrorBoundary,
  RETRY_TEXT,
  lazy,
  preloadRoute,
  type LazyComponent,
  usePageVisible,
  useBackInterceptor,
  intParam,
  textParam,
  RouteParamError,
  NavigatorKey,
  NavigatorState,
  type PageRoute,
  type RouteOpts,
  type OverlayPosition,
  type NavigateOptions,
  type NavigateBackOptions,
  type RouteSettings,
  type ModalOptions,
  type BackInterceptor,
} from './router';
export {
  px,
  pxCss,
  vw,
  vh,
  col,
  colValue,
  empty,
  showToast,
  preloadToast,
  log,
  loadOnce,
  type Loader,
  columnWidth,
  APP_COLUMN_MAX_WIDTH,
  type ToastOptions,
  type Logger,
} from './helpers';
export { KestroApp } from './KestroApp/KestroApp';
export { Bloc } from './bloc/Bloc';
export { useBloc, useBlocState } from './bloc/useBloc';
