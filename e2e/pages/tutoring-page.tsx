// The whole app, which then opens the tutoring home (?open=home) or its notifications
// (?open=notifications): pages only other pages' buttons open, so the browser checks can reach them.
import { openPage } from '@/ui/navigation';

import { mountWholeApp, whenFirstRouteIsUp } from './whole-app';

mountWholeApp();
const open = new URLSearchParams(window.location.search).get('open');
// A guest's first route is the sign-in page.
whenFirstRouteIsUp(['/home', '/login'], () => {
  if (open === 'home') void openPage('tutoring.home');
  if (open === 'notifications') void openPage('tutoring.notifications');
});
