import { col, px, vw } from 'kestro';
import {
  TabIndicatorDecoration,
  indicatorLine,
  type ImageConfiguration,
  type IndicatorCanvas,
  type Point,
} from './decoration';
import { themeColour } from '@/config/Theme';

/** A thin grey baseline across the screen width, with a bar 70 long centred under the tab. */
export class RyTabIndicatorStyle2 extends TabIndicatorDecoration {
  paintMark(canvas: IndicatorCanvas, offset: Point, configuration: ImageConfiguration): void {
    const { y, c } = indicatorLine(offset, configuration, this.borderSide, this.insets);
    // The baseline starts at the bar's left edge whichever tab is selected.
    canvas.drawLine(
      { x: 0, y },
      { x: vw(100), y },
      {
        color: themeColour('rule'),
        style: 'stroke',
        strokeWidth: 1,
        strokeCap: 'round',
      },
    );
    canvas.drawLine(
      { x: c + px(35), y },
      { x: c - px(35), y },
      {
        color: col(this.borderSide.color),
        style: 'stroke',
        strokeWidth: this.borderSide.width,
        strokeCap: 'round',
      },
    );
  }
}
