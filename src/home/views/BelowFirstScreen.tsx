// The home page's cards under its first screen, in one chunk of their own: the page builds them
// once the first screen is painted and the page's thread is idle.
import { RankingCard, type RankingCardProps } from './RankingCard';
import { VerseOfDaySection } from './VerseOfDay';

// The verse's share sheet opens from the verse's card only, so it comes with it.
export { VerseOfDayShareSheet } from './VerseOfDay';

interface BelowFirstScreenProps {
  ranking: RankingCardProps;
  onShareVerse: () => void;
}

export function BelowFirstScreen({ ranking, onShareVerse }: BelowFirstScreenProps) {
  return (
    <>
      <RankingCard {...ranking} />
      <VerseOfDaySection onShare={onShareVerse} />
    </>
  );
}
