// The home pop-up: the banner of the `homePopup` placement, shown over the shell once per start
// and never within five minutes of the last one.
import { debugLogValue } from '@/core/log';
import { isBlankText } from '@/ui/forms';

import { type BannerRecord, isInBannerWindow } from './banner-records';

export const HOME_POPUP_DATE_KEY = 'homePopupDate';
const MIN_GAP_MINUTES = 5;

export interface HomePopupDeps {
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  fetchBannerCached(placement: 'homePopup'): Promise<BannerRecord | null>;
  /** Shows the dialog; resolves once it is shown. */
  showPopup(banner: BannerRecord, imageUrl: string): Promise<void>;
  nowMs?: () => number;
}

const log = (line: string) => debugLogValue(line, 'banner');

/** Resolves once the pop-up is shown or found not due; a failed fetch rejects. */
export async function showHomePopupIfDue(d: HomePopupDeps): Promise<void> {
  const now = (d.nowMs ?? Date.now)();
  const last = Number.parseInt((await d.prefs.readPrefString(HOME_POPUP_DATE_KEY)) ?? '0', 10);
  const lastMs = Number.isFinite(last) ? last : 0;
  const elapsedMs = now - lastMs;
  log(
    `Banner 时间检查: 上次显示 ${new Date(lastMs).toLocaleString()}, 间隔 ${Math.trunc(elapsedMs / 3_600_000)} 小时`,
  );
  if (Math.trunc(elapsedMs / 60_000) < MIN_GAP_MINUTES) {
    log('未达到展示 banner 的时间间隔，跳过展示');
    return;
  }
  const banner = await d.fetchBannerCached('homePopup');
  log(`[banner],得到ad->${banner?.jumpAddress ?? 'null'},jumpType->${banner?.jumpType ?? 'null'}`);
  if (!banner || !isInBannerWindow(banner, new Date(now))) return;
  const imageUrl = banner.appBannerImageList[0]?.imageUrl ?? '';
  if (!imageUrl) {
    log('Banner 图片链接为空，不显示弹窗');
    return;
  }
  void d.prefs.writePrefString(HOME_POPUP_DATE_KEY, String(now)).catch(() => undefined);
  await d.showPopup(banner, imageUrl);
}

export type PopupTarget =
  { kind: 'none' } | { kind: 'web'; title: string; url: string } | { kind: 'link'; link: string };

/** Where a tap on the pop-up's picture leads; only https pages open in the in-app web page. */
export function homePopupTarget(banner: BannerRecord): PopupTarget {
  const address = banner.jumpAddress;
  if (isBlankText(address) || !address) return { kind: 'none' };
  if (banner.jumpType === 1) {
    return isHttpsUrl(address)
      ? { kind: 'web', title: banner.title ?? '', url: address }
      : { kind: 'none' };
  }
  if (banner.jumpType === 0) return { kind: 'link', link: address };
  return { kind: 'none' };
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
