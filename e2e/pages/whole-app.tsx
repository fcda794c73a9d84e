// The whole app on a harness page, and the moment a harness may open its own page over it.
import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { createFrame } from '@/app/boot/frame';
import { createServices } from '@/app/services';
import type { Services } from '@/core/services';
import type { Navigation } from '@/ui/navigation';

export function mountWholeApp(): Services {
  const services = createServices();
  const frame = createFrame(services);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App services={services} frame={frame} />);
  return services;
}

/**
 * Runs `open` once the first route is one of `routes`, and on "/home" once the shell's side
 * menu has found its content (Ionic marks it `menu-content`): a page pushed before then leaves
 * the menu without it.
 */
export function whenFirstRouteIsUp(
  navigation: Navigation,
  routes: readonly string[],
  open: () => void,
): void {
  const timer = setInterval(() => {
    const route = navigation.current()?.topRouteName();
    if (!route || !routes.includes(route)) return;
    if (route === '/home' && !document.querySelector('.main-shell-content.menu-content')) return;
    clearInterval(timer);
    open();
  }, 50);
}
