import type { PageRoute } from './generate-route';

/**
 * The outlet path a named page is matched on. The outlet keeps the view of a plain path
 * after it is popped and hands that same view, page and all, to the next push of the
 * path, so a page opened again with other arguments showed the old ones. With a parameter
 * in its path it lets the popped view go and builds a new one; the parameter is optional,
 * so the address stays the bare name.
 */
export const outletPathOf = (name: string): string => `${name}/:entry?`;

/**
 * The address a route is pushed at. Every permission check has one of its own (its stack
 * id after the name): at the bare address the outlet handed a new check the view of an
 * earlier one that was still mounted, whose check had long run, and the page never opened.
 */
export const outletAddressOf = (route: PageRoute, id: number): string =>
  route.isPermissionCheck
    ? `${route.settings.name}/${id}`
    : (route.settings.address ?? route.settings.name);
