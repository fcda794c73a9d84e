// A verse card's picture drawn as SVG shapes in the text colour. A card carries four of them and
// the list makes cards as it scrolls: an <ion-icon> parses its SVG into a shadow root for every
// copy; here the shapes are made at build time and only drawn per copy.
import '../reader.css';

import { type IconDrawing, IconSvg } from '@/ui/components';

export const ShapeIcon = ({ icon }: { icon: IconDrawing }) => (
  <IconSvg className="shape-icon" drawing={icon} />
);
