// The next-prayer card's box before its times are known: the home shows it until the card's code
// is in, and the card until its place is read.
import './next-prayer-card.css';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { w } from '@/ui/size';

import { localisedPrayerName } from '../enums';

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
