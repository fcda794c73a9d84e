// The "More" menu of the tutor pages' header: each tab registers the actions that open its filter
// and sort sheets, and the menu runs the one of the tab in view, once at a time.
export type SheetAction = 'filter' | 'sort';
export type SheetOpener = () => Promise<unknown>;

export const NO_FILTER_ON_TAB = 'No filters on this tab';

export interface SheetActionFeedback {
  /** Whether the header is still on screen. */
  headerShown: () => boolean;
  /** A 4-second snack bar with this text. */
  showSnack: (text: string) => void;
  /** The catalogue's text for "no_filter_on_current_page". */
  noFilterText?: string;
}

export class TutorListSheetActions {
  readonly #openers = new Map<string, SheetOpener>();
  readonly #busy = new Set<number>();

  /** A tab's opener of one sheet; none takes the tab's opener away (the tab has gone). */
  register(tabIndex: number, action: SheetAction, opener: SheetOpener | null): void {
    const key = `${tabIndex}:${action}`;
    if (opener) this.#openers.set(key, opener);
    else this.#openers.delete(key);
  }

  has(tabIndex: number, action: SheetAction): boolean {
    return this.#openers.has(`${tabIndex}:${action}`);
  }

  /**
   * Runs the tab's opener; a tab without one says so. A second choice while the tab's opener
   * runs does nothing; a failing opener frees the tab and its failure reaches the caller.
   */
  async applyTutorListSheetAction(
    action: SheetAction,
    tabIndex: number,
    feedback: SheetActionFeedback,
  ): Promise<void> {
    const opener = this.#openers.get(`${tabIndex}:${action}`);
    if (!opener) {
      if (feedback.headerShown()) feedback.showSnack(feedback.noFilterText || NO_FILTER_ON_TAB);
      return;
    }
    if (this.#busy.has(tabIndex)) return;
    this.#busy.add(tabIndex);
    try {
      await opener();
    } finally {
      this.#busy.delete(tabIndex);
    }
  }
}
