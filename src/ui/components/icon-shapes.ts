// An icon drawn as the page's own SVG shapes. The build makes each icon's drawing from the icon
// set's text (`import { close } from 'virtual:icons'`), so nothing reads SVG on the phone.

export interface IconShape {
  tag: string;
  props: Record<string, string | number>;
}

export interface IconDrawing {
  /** Absent for the set's usual 512-unit square. */
  viewBox?: string;
  shapes: IconShape[];
}
