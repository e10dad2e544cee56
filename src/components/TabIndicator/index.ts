export { RyTabIndicatorStyle1 } from './RyTabIndicatorStyle1';
export { RyTabIndicatorStyle2 } from './RyTabIndicatorStyle2';
export { RyTabIndicatorStyle3 } from './RyTabIndicatorStyle3';
export {
  TabIndicatorDecoration,
  EdgeInsetsZero,
  type BorderSide,
  type EdgeInsets,
  type BoxPainter,
  type IndicatorCanvas,
  type ImageConfiguration,
  type Paint,
  type Point,
  type Rect,
  type TextDirection,
} from './decoration';
export {
  RyTabIndicator,
  indicatorShapes,
  type IndicatorShape,
  type RyTabIndicatorProps,
} from './RyTabIndicator';
export { RyTabBar, type RyTabBarProps } from './RyTabBar';
export { useSelectedTabRect } from './useSelectedTabRect';
