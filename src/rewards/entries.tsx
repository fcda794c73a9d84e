// Ways into the task center for the features that link to it; the page comes with its own chunk.
import { createElement, lazy, Suspense } from 'react';

import { pushPage } from '@/ui/navigation';

const TaskCenterPage = lazy(() =>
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

export const openTaskCenterPage = (initialTab = 0): Promise<unknown> =>
  pushPage(createElement(TaskCenterPageEntry, { initialTab }));
