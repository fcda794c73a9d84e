import './composer.css';

import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import { TopicPickerSheet } from '../views/TopicPickerSheet';

export const buildTopicPickerSheet = (close: () => void, onSelected: (topic: string) => void) => (
  <div className="composer-topic-sheet">
    <TopicPickerSheet onSelected={onSelected} onClose={close} />
  </div>
);

/** The topic picker in a sheet of at most 70% of the screen; the chosen topic, or null. */
export async function showTopicPicker(feedback: Feedback): Promise<string | null> {
  let chosen: string | null = null;
  await showBottomSheet(
    feedback,
    (close) =>
      buildTopicPickerSheet(close, (name) => {
        chosen = name;
      }),
    { cornerRadius: 'calc(20 * var(--design-w))' },
  );
  return chosen;
}
