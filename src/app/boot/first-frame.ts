// The hold on the first frame lives in one app-wide slot, so whoever releases it first wins.
let held: (() => void) | null = null;

export function holdFirstFrame(release: () => void): void {
  held = release;
}

/** Lets the first frame go; false when nothing was held (it was released already). */
export function releaseFirstFrame(): boolean {
  const release = held;
  held = null;
  if (!release) return false;
  release();
  return true;
}
