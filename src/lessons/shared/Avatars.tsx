/*
 * Shifts each picture 20 design units further along through the `--at` variable, so three pictures
 * sit at 0, 20 and 40 and the figure follows at its fixed 60, where a fourth picture would also
 * land.
 */
import '../lessons.css';

import { SmartImage } from '@/ui/components';

/** Three overlapping learner pictures and the learners' figure beside them. */
export function buildLessonCardAvatars({
  avatars,
  count,
}: {
  avatars: readonly (string | null)[];
  count: string;
}) {
  return (
    <span className="lesson-avatars">
      {avatars.map((src, i) => (
        <span key={i} style={{ ['--at' as string]: `calc(${i * 20} * var(--design-w))` }}>
          <SmartImage source={src} width="100%" height="100%" fit="cover" />
        </span>
      ))}
      <span
        className="lesson-learners"
        style={{ ['--at' as string]: 'calc(60 * var(--design-w))' }}
      >
        {count}
      </span>
    </span>
  );
}
