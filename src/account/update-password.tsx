import type { Navigation } from '@/ui/navigation';

/** Opens the update-password page (it has no route name); true after a successful change. */
export async function openUpdatePasswordPage(navigator: Navigation): Promise<boolean> {
  const { UpdatePasswordPage } = await import('./pages/UpdatePasswordPage');
  return (await navigator.pushPage(<UpdatePasswordPage />)) === true;
}
