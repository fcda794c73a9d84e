// Mushaf page pictures. A page set by the asset step (scripts/assets/25-mushaf-pages.mjs) is
// served from its file in server/.data/mushaf/; a page not set yet is drawn when first asked, by
// the same renderer, and written there for every later ask, a restart and the asset step.
import { readFileSync } from 'node:fs';

import {
  claimMushafDir,
  createMushafRenderer,
  MUSHAF_DIR,
  MUSHAF_PAGE_COUNT,
  mushafDirStamp,
  mushafPageFile,
  mushafStamp,
  writeWhole,
} from '../../scripts/assets/lib/mushaf-pages.mjs';

const PAGE_PATH = /^\/width_1260\/page(\d{3})\.png$/;

/** The page a picture path names (`/width_1260/page604.png`); null for any other path. */
export function mushafPageOfPath(path: string): number | null {
  const m = PAGE_PATH.exec(path);
  const page = m ? Number(m[1]) : 0;
  return page >= 1 && page <= MUSHAF_PAGE_COUNT ? page : null;
}

export interface MushafPagesOptions {
  /** Where the pictures are kept; the asset step's folder by default. */
  dir?: string;
  /** Draws one page as PNG bytes; the asset step's renderer by default. */
  render?: (page: number) => Promise<Buffer>;
  /** Names the renderer: pictures a renderer of another stamp drew are not served. */
  stamp?: string;
  log?: (line: string) => void;
  /** Pages drawn at once; further asks wait their turn. */
  drawing?: number;
}

/** The page pictures: a file when there is one, else drawn once however many ask for it. */
export class MushafPages {
  readonly #dir: string;
  readonly #render: (page: number) => Promise<Buffer>;
  readonly #log: (line: string) => void;
  readonly #slots: number;
  #stamp: string | null;
  #claimed = false;
  readonly #pending = new Map<number, Promise<Buffer>>();
  #busy = 0;
  readonly #queue: (() => void)[] = [];

  constructor(options: MushafPagesOptions = {}) {
    this.#dir = options.dir ?? MUSHAF_DIR;
    if (options.render) this.#render = options.render;
    else {
      // It loads its libraries on its first page: a host never asked for one pays nothing.
      const renderer = createMushafRenderer();
      this.#render = (page) => renderer.render(page);
    }
    this.#stamp = options.stamp ?? null;
    this.#log = options.log ?? console.error;
    this.#slots = Math.max(1, options.drawing ?? 3);
  }

  /** The picture of a page from 1 to 604; rejects when it could not be drawn. */
  picture(page: number): Promise<Buffer> {
    try {
      return this.#picture(page);
    } catch (err) {
      // The renderer's own files could not be read to stamp the pages.
      this.#log(`[media] mushaf page ${page} could not be drawn: ${errorText(err)}`);
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }

  #picture(page: number): Promise<Buffer> {
    // Nothing awaits between the look at the folder and the note of a drawing under way, so two
    // asks of one page never both draw it.
    const pending = this.#pending.get(page);
    if (pending) return pending;
    const stamp = this.#ownStamp();
    const file = mushafPageFile(this.#dir, page);
    if (mushafDirStamp(this.#dir) === stamp) {
      try {
        return Promise.resolve(readFileSync(file));
      } catch {
        // Not set yet: drawn below.
      }
    }
    const drawing = this.#draw(page, stamp, file).finally(() => this.#pending.delete(page));
    this.#pending.set(page, drawing);
    return drawing;
  }

  #ownStamp(): string {
    this.#stamp ??= mushafStamp();
    if (!this.#claimed) {
      this.#claimed = true;
      try {
        claimMushafDir(this.#dir, this.#stamp);
      } catch (err) {
        // Pages are still drawn and served, only not kept.
        this.#log(`[media] the mushaf page folder ${this.#dir} is not usable: ${String(err)}`);
      }
    }
    return this.#stamp;
  }

  async #draw(page: number, stamp: string, file: string): Promise<Buffer> {
    await this.#turn();
    let bytes: Buffer;
    try {
      bytes = await this.#render(page);
    } catch (err) {
      this.#log(`[media] mushaf page ${page} could not be drawn: ${errorText(err)}`);
      throw err;
    } finally {
      this.#done();
    }
    // Kept only while the folder is still this renderer's: another may have claimed it since.
    if (mushafDirStamp(this.#dir) === stamp) {
      try {
        writeWhole(file, bytes);
      } catch (err) {
        this.#log(`[media] mushaf page ${page} drawn but not kept: ${String(err)}`);
      }
    }
    return bytes;
  }

  #turn(): Promise<void> {
    if (this.#busy < this.#slots) {
      this.#busy += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#queue.push(resolve));
  }

  #done(): void {
    const next = this.#queue.shift();
    // The slot passes straight to the next ask in line.
    if (next) next();
    else this.#busy -= 1;
  }
}

const errorText = (err: unknown) =>
  err instanceof Error ? (err.stack ?? err.message) : String(err);
