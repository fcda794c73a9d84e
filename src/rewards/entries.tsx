// Ways into the task center for the features that link to it; the page comes with its own chunk.
import { Suspense } from 'react';

import { int, obj } from '@/core/parse';
import { lazyOnline } from '@/ui/navigation';

const TaskCenterPage = lazyOnline(() =>
  import('./TaskCenterPage').then((m) => ({ default: m.TaskCenterPage })),
);

/** 0 opens the Points tab, 1 the Coins tab. */
export function TaskCenterPageEntry({ initialTab = 0 }: { initialTab?: number }) {
  return (
    <Suspense fallback={null}>
      <TaskCenterPage initialTab={initialTab} />
    </Suspense>
  );
}

/** 0 the Points tab, 1 the Coins tab; a link's arguments open the Points tab. */
export const parseTaskCenterArgs = (raw: unknown): { initialTab: number } => ({
  initialTab: int(obj(raw).initialTab, 0) === 1 ? 1 : 0,
});
