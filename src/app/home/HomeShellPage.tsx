import { Fragment, type ReactNode } from 'react';

import { useServices } from '@/core/services';

import { FEATURES } from '../features';
import { TabPlaceholder } from '../placeholder/TabPlaceholder';
import { MAIN_TABS } from '../shell/main-tabs';
import { MainShellPage } from '../shell/MainShellPage';

// The tab pages' own chunks start loading with the shell's; a tab whose feature has no page yet
// shows its stand-in.
for (const feature of FEATURES) void feature.tab?.preload?.().catch(() => undefined);

const TAB_PAGES: readonly ReactNode[] = MAIN_TABS.map((tab, index) => {
  const page = FEATURES.find((f) => f.tab?.index === index)?.tab?.page;
  return page ? (
    <Fragment key={tab.labelKey}>{page()}</Fragment>
  ) : (
    <TabPlaceholder key={tab.labelKey} labelKey={tab.labelKey} />
  );
});

/** The home shell with the app's tab pages. */
export function HomeShellPage({ args }: { args: unknown }) {
  const { homeStart } = useServices();
  return (
    <MainShellPage args={args} tabPages={TAB_PAGES} onFirstShown={homeStart.runFirstShellChecks} />
  );
}
