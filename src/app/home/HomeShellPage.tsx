import { Fragment, type ReactNode, Suspense, useContext, useEffect, useState } from 'react';

import { afterContentPainted } from '@/core/perf';
import { type Services, useServices } from '@/core/services';
import { useStore, ViewShown } from '@/core/store';

import { FIRST_PAGE_WAIT_MS } from '../boot/first-page-wait';
import { FEATURES } from '../features';
import { TabPlaceholder } from '../placeholder/TabPlaceholder';
import { ServiceCodeGate } from '../routes/ServiceCodeGate';
import { MAIN_TABS } from '../shell/main-tabs';
import { MainShellPage } from '../shell/MainShellPage';

/** The deferred services the shell itself reads while it is built: none but its tabs'. */
const SHELL_READS: readonly (keyof Services)[] = [];

const TABS = MAIN_TABS.map((_, index) => FEATURES.find((f) => f.tab?.index === index)?.tab);

/**
 * The shell builds a tab on its first visit; the other tabs' chunks come once the first page is
 * painted, one at a time when the page's thread is idle and in the bar's order (the tab beside
 * the first is the likeliest next tap), so a tap finds them in and a tab tapped meanwhile is not
 * held up by all of them at once; a page the user opened meanwhile comes first.
 */
async function preloadTabs({ userNavigation }: Pick<Services, 'userNavigation'>): Promise<void> {
  await afterContentPainted(FIRST_PAGE_WAIT_MS);
  for (const tab of TABS) {
    if (!tab?.preload) continue;
    await userNavigation.whenIdle();
    await tab.preload().catch(() => undefined);
  }
}

const readsOf = (index: number): readonly (keyof Services)[] => TABS[index]?.reads ?? [];

/** Placed after a tab's page: a tab tapped has arrived once its page is committed and shown. */
function TabArrival() {
  const shown = useContext(ViewShown);
  const { userNavigation } = useServices();
  useEffect(() => {
    if (shown) userNavigation.arrived();
  }, [shown, userNavigation]);
  return null;
}

// Each tab waits in its own boundary for the code of the services it reads, and only for that.
const TAB_PAGES: readonly ReactNode[] = MAIN_TABS.map((item, index) => {
  const tab = TABS[index];
  if (!tab) {
    return (
      <Fragment key={item.labelKey}>
        <TabPlaceholder labelKey={item.labelKey} />
        <TabArrival />
      </Fragment>
    );
  }
  return (
    <Suspense key={item.labelKey} fallback={null}>
      <ServiceCodeGate reads={tab.reads}>
        {tab.page()}
        <TabArrival />
      </ServiceCodeGate>
    </Suspense>
  );
});

/** The home shell with the app's tab pages. */
export function HomeShellPage({ args }: { args: unknown }) {
  const s = useServices();
  const { homeStart, appSettings } = s;
  // Each tab's chunk is fetched once however often the shell is built again.
  useEffect(() => void preloadTabs(s), [s]);
  // The shell enters with the tab it opens on built, so it waits for that tab's services too;
  // the tab shown later is read once, as the shell first builds.
  const firstTab = useStore(appSettings, (s) => s.currentMainTab);
  const [firstReads] = useState(() => [...SHELL_READS, ...readsOf(firstTab)]);
  return (
    <ServiceCodeGate reads={firstReads}>
      <MainShellPage
        args={args}
        tabPages={TAB_PAGES}
        onFirstShown={homeStart.runFirstShellChecks}
      />
    </ServiceCodeGate>
  );
}
