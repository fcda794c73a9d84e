import type { PermissionStatus } from '@/platform/permissions';

export interface QiblaEntryDeps {
  requestLocation(): Promise<PermissionStatus | undefined>;
  /** Resolves once the qibla page has closed. */
  openQibla(): Promise<void>;
  showSettingsTips(text: string): Promise<void>;
  toast(text: string): void;
  afterPage(): void;
  tipsText: string;
}

/** The qibla tile: the page needs the position; a refusal for good points to the settings. */
export async function openQiblaEntry(d: QiblaEntryDeps): Promise<void> {
  const status = await d.requestLocation();
  if (status === 'granted' || status === 'limited') {
    await d.openQibla();
    d.afterPage();
  } else if (status === 'permanentlyDenied') {
    await d.showSettingsTips(d.tipsText);
  } else {
    d.toast(d.tipsText);
  }
}
