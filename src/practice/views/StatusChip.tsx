import '../practice.css';

import { useMessages } from '@/l10n';

import type { TodayCardStore } from '../today-card-store';

/** Today's chip; after a failed load it offers a retry instead of claiming "Not Done". */
export function StatusChip({
  card,
  onRetry,
}: {
  card: { store: TodayCardStore; loading: boolean; failed: boolean; done: boolean };
  /** What else the card reloads with today's status. */
  onRetry?: () => void;
}) {
  const m = useMessages();
  if (card.loading) return <span className="practice-chip">{m.loading}</span>;
  if (card.failed && !card.store.getState().today) {
    return (
      <button
        type="button"
        className="practice-chip"
        onClick={() => {
          void card.store.loadRecitationTodayCard();
          onRetry?.();
        }}
      >
        {m.retry}
      </button>
    );
  }
  return (
    <span className={card.done ? 'practice-chip practice-chip-done' : 'practice-chip'}>
      {card.done ? m.done : m.notDone}
    </span>
  );
}
