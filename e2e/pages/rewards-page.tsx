// The whole app, which then opens one of the pages that only other pages' buttons open
// (?open=taskCenter, ?open=coins, ?open=wallet), so the browser checks can reach them.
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
const timer = setInterval(() => {
  if (currentNavigatorStateOrNull()?.topRouteName() !== '/home') return;
  clearInterval(timer);
  // The shell's side menu finds its content a moment after the home route is up.
  setTimeout(() => {
    if (open === 'taskCenter') void openPage('rewards.taskCenter', { initialTab: 0 });
    if (open === 'coins') void openPage('rewards.taskCenter', { initialTab: 1 });
    if (open === 'wallet') void openPage('wallet.wallet', { initialTab: 0 });
  }, 800);
}, 100);
