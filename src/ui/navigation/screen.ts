/** Screen metrics for code without a view; an empty screen before there is a window. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  textScale: number;
}

export function currentMediaQueryData(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, pixelRatio: 1, textScale: 1 };
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    textScale: 1,
  };
}
