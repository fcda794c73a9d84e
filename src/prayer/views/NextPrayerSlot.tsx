// The home page's place for the next-prayer card. The card's code (the prayer calculation, the
// controller and their date helpers) comes once the first page is painted, so the first screen
// waits for none of it; until then an empty card of the same size holds its place.
import './next-prayer-card.css';

import { Suspense } from 'react';

import { useContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';
import { lazyOnline } from '@/ui/navigation';

import { EmptyCard } from './NextPrayerEmptyCard';

// The card reads the prayer times' holder as it draws, so it waits in the same boundary for
// that holder's code as for its own.
const Card = lazyOnline(() =>
  import('./NextPrayerCard').then((m) => ({ default: m.NextPrayerCard })),
);

export function NextPrayerSlot() {
  // A page the user opened as the first one showed comes first.
  if (!useContentPainted(useServices().userNavigation)) return <EmptyCard />;
  return (
    <Suspense fallback={<EmptyCard />}>
      <Card />
    </Suspense>
  );
}
