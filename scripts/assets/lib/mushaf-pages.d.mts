// Types of what the media stand-in takes from mushaf-pages.mjs.
export const MUSHAF_PAGE_COUNT: number;
export const MUSHAF_DIR: string;
export function mushafPageFile(dir: string, page: number): string;
export function mushafStamp(): string;
export function mushafDirStamp(dir: string): string;
export function claimMushafDir(dir: string, stamp: string): void;
export function writeWhole(file: string, bytes: Buffer | string): void;
export interface MushafRenderer {
  /** The page's picture as PNG bytes; rejects for a page outside 1..604 or a failed draw. */
  render(page: number): Promise<Buffer>;
}
export function createMushafRenderer(): MushafRenderer;
