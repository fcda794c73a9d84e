import './composer.css';

import { showBottomSheet } from '@/ui/sheets';

import { TopicPickerSheet } from '../views/TopicPickerSheet';

/** The topic picker in a sheet of at most 70% of the screen; the chosen topic, or null. */
export async function showTopicPicker(): Promise<string | null> {
  let chosen: string | null = null;
  await showBottomSheet(
    (close) => (
      <div className="composer-topic-sheet">
        <TopicPickerSheet
          onSelected={(name) => {
            chosen = name;
          }}
          onClose={close}
        />
      </div>
    ),
    { cornerRadius: 'calc(20 * var(--design-w))' },
  );
  return chosen;
}
