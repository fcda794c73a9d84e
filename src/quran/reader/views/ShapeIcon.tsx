// A verse card's picture drawn as SVG shapes in the text colour. A card carries four of them and
// the list makes cards as it scrolls: the shapes are read once per picture and only drawn per copy.
import '../reader.css';

import { type IconShape, IconSvg } from '@/ui/components';

export const ShapeIcon = ({ shapes }: { shapes: readonly IconShape[] }) => (
  <IconSvg className="shape-icon" shapes={shapes} />
);
