/** The picture to open on: the given index when it names one, else the first. */
export const galleryStartIndex = (count: number, index: number): number =>
  count > 0 && Number.isInteger(index) && index >= 0 && index < count ? index : 0;

/** "2/5"; null when there is nothing to count. */
export const galleryPositionLabel = (index: number, count: number): string | null =>
  count > 0 ? `${index + 1}/${count}` : null;
