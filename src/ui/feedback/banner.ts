import type { ReactNode } from 'react';

import { Store } from '@/core/store';

export interface BannerEntry {
  id: number;
  render: () => ReactNode;
  /** Distance from the top of the safe area, in pixels. */
  top: number;
}

export interface BannerOptions {
  top: number;
  durationMs: number;
}

/**
 * Banners over every page, each removed by its own timer: two shown at once are both drawn,
 * the later over the earlier, and one outlives the page that showed it.
 */
export class BannerLayer extends Store<{ banners: readonly BannerEntry[] }> {
  #nextId = 1;

  constructor() {
    super({ banners: [] });
  }

  show(render: () => ReactNode, { top, durationMs }: BannerOptions): number {
    const id = this.#nextId++;
    this.set({ banners: [...this.getState().banners, { id, render, top }] });
    setTimeout(() => this.remove(id), durationMs);
    return id;
  }

  remove(id: number): void {
    const banners = this.getState().banners;
    if (banners.some((b) => b.id === id)) this.set({ banners: banners.filter((b) => b.id !== id) });
  }
}
