// The whole app, which then opens the tutoring home (?open=home) or its notifications
// (?open=notifications): pages only other pages' buttons open, so the browser checks can reach them.
import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { createFrame } from '@/app/boot/frame';
import { createServices } from '@/app/services';
import { currentNavigatorStateOrNull, openPage } from '@/ui/navigation';

const services = createServices();
const frame = createFrame(services);
const root = document.getElementById('root');
if (root) createRoot(root).render(<App services={services} frame={frame} />);

const open = new URLSearchParams(window.location.search).get('open');
// Once the first route is up, and on "/home" once the shell's side menu has found its content
// (Ionic marks it `menu-content`): a page pushed before then leaves the menu without it.
const timer = setInterval(() => {
  const route = currentNavigatorStateOrNull()?.topRouteName();
  if (route !== '/home' && route !== '/login') return;
  if (route === '/home' && !document.querySelector('.main-shell-content.menu-content')) return;
  clearInterval(timer);
  if (open === 'home') void openPage('tutoring.home');
  if (open === 'notifications') void openPage('tutoring.notifications');
}, 50);
