// The home page's place for the next-prayer card. The card's code (the prayer calculation, the
// controller and their date helpers) comes once the first page is painted, so the first screen
// waits for none of it; until then an empty card of the same size holds its place.
import './next-prayer-card.css';

import { Suspense } from 'react';

import { useContentPainted } from '@/core/perf';
import { lazyOnline } from '@/ui/navigation';
import { w } from '@/ui/size';

// The card reads the prayer times' holder as it draws, so it waits in the same boundary for
// that holder's code as for its own.
const Card = lazyOnline(() =>
  import('./NextPrayerCard').then((m) => ({ default: m.NextPrayerCard })),
);

/** The card's box without its texts: the same padding, icon and two lines' height. */
function EmptyCard() {
  return (
    <div
      className="prayer-next-card prayer-next-empty"
      aria-hidden="true"
      style={{ gap: w(12), padding: w(12), borderRadius: w(14) }}
    >
      <span
        className="prayer-next-icon"
        style={{ width: w(40), height: w(40), borderRadius: w(10) }}
      />
    </div>
  );
}

export function NextPrayerSlot() {
  if (!useContentPainted()) return <EmptyCard />;
  return (
    <Suspense fallback={<EmptyCard />}>
      <Card />
    </Suspense>
  );
}
