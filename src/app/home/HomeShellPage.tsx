import { Fragment, type ReactNode, Suspense } from 'react';

import { afterContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';

import { FIRST_PAGE_WAIT_MS } from '../boot/first-page-wait';
import { FEATURES } from '../features';
import { TabPlaceholder } from '../placeholder/TabPlaceholder';
import { ServiceCodeGate } from '../routes/ServiceCodeGate';
import { MAIN_TABS } from '../shell/main-tabs';
import { MainShellPage } from '../shell/MainShellPage';

// The shell builds a tab on its first visit; the other tabs' chunks come once the first page is
// painted, so a tap finds them in.
void afterContentPainted(FIRST_PAGE_WAIT_MS).then(() => {
  for (const feature of FEATURES) void feature.tab?.preload?.().catch(() => undefined);
});

/** The tab a start opens on reads only the services the first page has. */
const FIRST_TAB = 0;

const TAB_PAGES: readonly ReactNode[] = MAIN_TABS.map((tab, index) => {
  const page = FEATURES.find((f) => f.tab?.index === index)?.tab?.page;
  if (!page) return <TabPlaceholder key={tab.labelKey} labelKey={tab.labelKey} />;
  // A tab visited later may read any service: it waits for their code.
  return index === FIRST_TAB ? (
    <Fragment key={tab.labelKey}>{page()}</Fragment>
  ) : (
    <Suspense key={tab.labelKey} fallback={null}>
      <ServiceCodeGate>{page()}</ServiceCodeGate>
    </Suspense>
  );
});

/** The home shell with the app's tab pages. */
export function HomeShellPage({ args }: { args: unknown }) {
  const { homeStart } = useServices();
  return (
    <MainShellPage args={args} tabPages={TAB_PAGES} onFirstShown={homeStart.runFirstShellChecks} />
  );
}
