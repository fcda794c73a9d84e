// The home page's place for the next-prayer card. The card's code (the prayer calculation, the
// controller and their date helpers) comes once the first page is painted, so the first screen
// waits for none of it; until then an empty card of the same size holds its place.
import './next-prayer-card.css';

import { Suspense } from 'react';

import { useContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { lazyOnline } from '@/ui/navigation';
import { w } from '@/ui/size';

import { localisedPrayerName } from '../enums';

// The card reads the prayer times' holder as it draws, so it waits in the same boundary for
// that holder's code as for its own.
const Card = lazyOnline(() =>
  import('./NextPrayerCard').then((m) => ({ default: m.NextPrayerCard })),
);

// Stand-ins for the texts the card will show: laid out unseen, they give the box the card's
// height in the language shown, where a long phrase takes two lines.
const SAMPLE_CLOCK = '00:00';

/**
 * The card's box with its texts laid out but not shown: the card takes its place as it is. A tap
 * on it opens the prayer times as the card's would: on a slow start it is there for a while.
 */
export function EmptyCard() {
  const m = useMessages();
  const { loginGate, navigator } = useServices();
  const open = () =>
    void loginGate.requireLoginThen(async () => void (await navigator.openPage('/pray')));
  return (
    <button
      type="button"
      className="prayer-next-card prayer-next-empty"
      aria-label={m.upcomingPrayerTime}
      onClick={open}
      style={{ gap: w(12), padding: w(12), borderRadius: w(14) }}
    >
      <span
        className="prayer-next-icon"
        style={{ width: w(40), height: w(40), borderRadius: w(10) }}
      />
      <span className="prayer-next-texts prayer-next-unseen">
        <span className="prayer-next-line" style={{ fontSize: w(15), fontWeight: 600 }}>
          {m.nextPrayIn(localisedPrayerName(m, 'maghrib'), SAMPLE_CLOCK)}
        </span>
        <span className="prayer-next-line" style={{ fontSize: w(13), gap: w(6) }}>
          {`${m.now} · ${localisedPrayerName(m, 'dhuhr')} ${SAMPLE_CLOCK}`}
        </span>
      </span>
      <span
        className="prayer-next-details prayer-next-unseen"
        style={{ padding: `${w(6)} ${w(10)}`, borderRadius: w(14), fontSize: w(13), gap: w(2) }}
      >
        {m.details}
        <span style={{ width: w(8) }} />
      </span>
    </button>
  );
}

export function NextPrayerSlot() {
  // A page the user opened as the first one showed comes first.
  if (!useContentPainted(useServices().userNavigation)) return <EmptyCard />;
  return (
    <Suspense fallback={<EmptyCard />}>
      <Card />
    </Suspense>
  );
}
