// The whole app, which then opens one of the pages that only other pages' buttons open
// (?open=taskCenter, ?open=coins, ?open=wallet), so the browser checks can reach them.
import { mountWholeApp, whenFirstRouteIsUp } from './whole-app';

const { navigator } = mountWholeApp();
const open = new URLSearchParams(window.location.search).get('open');
whenFirstRouteIsUp(navigator, ['/home'], () => {
  if (open === 'taskCenter') void navigator.openPage('rewards.taskCenter', { initialTab: 0 });
  if (open === 'coins') void navigator.openPage('rewards.taskCenter', { initialTab: 1 });
  if (open === 'wallet') void navigator.openPage('wallet.wallet', { initialTab: 0 });
});
