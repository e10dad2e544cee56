import { col, px } from 'kestro';
import {
  TabIndicatorDecoration,
  indicatorLine,
  type ImageConfiguration,
  type IndicatorCanvas,
  type Point,
} from './decoration';

/** A short thick underline, 45 in from each end of the tab and 15 above its bottom. */
export class RyTabIndicatorStyle1 extends TabIndicatorDecoration {
  paintMark(canvas: IndicatorCanvas, offset: Point, configuration: ImageConfiguration): void {
    const { x1, x2, y } = indicatorLine(offset, configuration, this.borderSide, this.insets);
    // Ends cross on a tab narrower than 90 + w: the stroke then runs between the crossed points.
    canvas.drawLine(
      { x: x1 + px(45), y: y - px(15) },
      { x: x2 - px(45), y: y - px(15) },
      {
        color: col(this.borderSide.color),
        style: 'stroke',
        strokeWidth: this.borderSide.width,
        strokeCap: 'round',
      },
    );
  }
}
