// A navigator for view and store tests: it opens nothing and keeps what it was asked for.
import type { ReactNode } from 'react';

import { Navigation } from './navigation';
import type { AppNavigator, RouteSettings } from './navigator';

export interface TestNavigation {
  navigation: Navigation;
  /** The pages opened by name, with their arguments and settings. */
  opened: { name: string; args: unknown; settings?: unknown }[];
  /** The views pushed as pages of their own, with the settings (the route name) they came with. */
  pushed: { page: ReactNode; settings?: RouteSettings }[];
  popped: unknown[];
  /** The named routes pushed as the only page (the home shell after a sign-out). */
  alone: { name: string; args: unknown }[];
}

export function testNavigation(): TestNavigation {
  const made: TestNavigation = {
    navigation: new Navigation(),
    opened: [],
    pushed: [],
    popped: [],
    alone: [],
  };
  const routes = ['/home'];
  const fake: AppNavigator = {
    pushNamed: (name) => (routes.push(name), Promise.resolve(undefined)),
    pushPage: (page, settings) => {
      made.pushed.push({ page, ...(settings && { settings }) });
      routes.push(settings?.name ?? '');
      return Promise.resolve(undefined);
    },
    openPage: (name, args, settings) => {
      made.opened.push({ name, args, ...(settings && { settings }) });
      routes.push(name);
      return Promise.resolve(undefined);
    },
    pushPageAndClear: () => Promise.resolve(undefined),
    pushNamedAndClear: (name, args) => {
      made.alone.push({ name, args });
      routes.splice(0, routes.length, name);
      return Promise.resolve(undefined);
    },
    canPop: () => routes.length > 1,
    pop: (result) => {
      routes.pop();
      made.popped.push(result);
      return Promise.resolve();
    },
    topRouteName: () => routes.at(-1) ?? '',
    routeNames: () => routes,
    popMany: (count) => {
      routes.splice(Math.max(1, routes.length - count));
      return Promise.resolve();
    },
    closeEntry: (_key, result) => {
      routes.pop();
      made.popped.push(result);
      return Promise.resolve();
    },
    replaceNamed: () => Promise.resolve(undefined),
  };
  made.navigation.attach(fake);
  return made;
}
