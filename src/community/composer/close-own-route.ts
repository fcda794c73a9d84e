import type { AppNavigator } from '@/ui/navigation';

/**
 * Pops the route named `name` only while it is on top at the depth it was opened at: a page the
 * user left while it worked must not close whatever is shown now.
 */
export function popIfOnTop(
  navigator: Pick<AppNavigator, 'routeNames' | 'topRouteName' | 'pop'> | null,
  name: string,
  depth: number | null,
  result?: unknown,
): boolean {
  if (!navigator || depth === null) return false;
  if (navigator.routeNames().length !== depth || navigator.topRouteName() !== name) return false;
  navigator.pop(result);
  return true;
}
