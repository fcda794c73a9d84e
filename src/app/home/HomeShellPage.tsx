import type { ReactNode } from 'react';

import { TabPlaceholder } from '../placeholder/TabPlaceholder';
import { MAIN_TABS } from '../shell/main-tabs';
import { MainShellPage } from '../shell/MainShellPage';
import { runFirstShellChecks } from './home-start-slot';
import { StudyTabStandIn } from './StudyTabStandIn';

const TAB_PAGES: readonly ReactNode[] = MAIN_TABS.map((tab, index) =>
  index === 0 ? (
    <StudyTabStandIn key={tab.labelKey} />
  ) : (
    <TabPlaceholder key={tab.labelKey} labelKey={tab.labelKey} />
  ),
);

/** The home shell with the app's tab pages. */
export function HomeShellPage({ args }: { args: unknown }) {
  return <MainShellPage args={args} tabPages={TAB_PAGES} onFirstShown={runFirstShellChecks} />;
}
