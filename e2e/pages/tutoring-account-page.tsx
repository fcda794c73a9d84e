// The whole app, which then opens one of the tutoring account pages that only other pages'
// buttons open (?open=login, ?open=register, ?open=forgotPassword), so the browser checks can
// reach them.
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
// Once the first route is up, the account page opens over it.
const timer = setInterval(() => {
  const top = currentNavigatorStateOrNull()?.topRouteName();
  if (!top || !['/home', '/login', '/language'].includes(top)) return;
  clearInterval(timer);
  if (open === 'login') void openPage('tutoring.login');
  if (open === 'register') void openPage('tutoring.register');
  if (open === 'forgotPassword') void openPage('tutoring.forgotPassword');
}, 50);
