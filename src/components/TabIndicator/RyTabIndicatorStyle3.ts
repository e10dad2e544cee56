import { px } from 'kestro';
import {
  TabIndicatorDecoration,
  type ImageConfiguration,
  type IndicatorCanvas,
  type Point,
} from './decoration';
import { themeColour } from '@/config/Theme';

/** A gold dot to the upper right of the tab's centre; the border side and insets are not drawn. */
export class RyTabIndicatorStyle3 extends TabIndicatorDecoration {
  paintMark(canvas: IndicatorCanvas, offset: Point, configuration: ImageConfiguration): void {
    const { width, height } = configuration.size;
    canvas.drawCircle(
      { x: offset.x + width / 2 + px(30), y: offset.y + height / 2 - px(15) },
      px(11),
      {
        color: themeColour('primary'),
        style: 'fill',
        strokeWidth: 0,
        strokeCap: 'butt',
      },
    );
  }
}
