/**
 * The history of the page inside the frame. A cross-origin frame hides its location, so the
 * page counts its own navigations: every load after the first is one step deeper. Going back
 * walks the tab's joint history, whose newest entries are the frame's.
 */
export class FrameHistory {
  #firstLoadSeen = false;
  #depth = 0;
  #backPending = 0;
  readonly #back: () => void;

  constructor(back: () => void = () => window.history.back()) {
    this.#back = back;
  }

  /** The frame finished a load. */
  loaded(): void {
    if (!this.#firstLoadSeen) this.#firstLoadSeen = true;
    else if (this.#backPending > 0) this.#backPending -= 1;
    else this.#depth += 1;
  }

  /** Steps the frame can go back. */
  get depth(): number {
    return this.#depth;
  }

  canGoBack(): boolean {
    return this.#depth > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.#depth -= 1;
    this.#backPending += 1;
    this.#back();
  }
}

/** Back on the web page: the frame's history first, then the page itself. */
export function handleWebViewBack(
  history: Pick<FrameHistory, 'canGoBack' | 'goBack'>,
  leave: () => void,
): void {
  if (history.canGoBack()) history.goBack();
  else leave();
}
