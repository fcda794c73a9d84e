// Word that an action changed a figure other pages show (trials left, sessions left in packs,
// bookings, balances), so each holder of one reads it again instead of waiting to go stale.

export const TUTORING_FIGURES = ['trials', 'packs', 'bookings', 'wallet', 'earnings'] as const;
export type TutoringFigure = (typeof TUTORING_FIGURES)[number];

export class TutoringChanges {
  readonly #listeners = new Map<TutoringFigure, Set<() => void>>();

  /** Tells every holder of these figures; a failing listener does not keep the others from it. */
  changed(...figures: readonly TutoringFigure[]): void {
    for (const figure of new Set(figures)) {
      for (const listener of [...(this.#listeners.get(figure) ?? [])]) {
        try {
          listener();
        } catch {
          // A holder's own read reports its failure; the next holder still hears.
        }
      }
    }
  }

  /** Answers the stop. */
  on(figure: TutoringFigure, listener: () => void): () => void {
    const set = this.#listeners.get(figure) ?? new Set();
    set.add(listener);
    this.#listeners.set(figure, set);
    return () => void set.delete(listener);
  }
}
