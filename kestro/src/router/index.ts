export {
  Router,
  type NavigateOptions,
  type NavigateBackOptions,
  type RouteSettings,
  type ModalOptions,
} from './Router';
export { RouterType } from './RouterType';
export { Navigator } from './Navigator';
export { PageErrorBoundary, RETRY_TEXT } from './PageErrorBoundary';
export { lazy, type LazyComponent } from './lazy';
export { preloadRoute } from './preloadRoute';
export { usePageVisible, useBackInterceptor } from './PageContext';
export { intParam, textParam, RouteParamError } from './params';
export {
  NavigatorKey,
  NavigatorState,
  type PageRoute,
  type RouteOpts,
  type OverlayPosition,
  type BackInterceptor,
} from './NavigatorState';
