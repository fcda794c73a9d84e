import { debugLogValue } from '@/core/log';
import type { Feedback } from '@/ui/feedback';
import type { Navigation } from '@/ui/navigation';

import type { BannerRecord } from './banner-records';
import { homePopupTarget } from './home-popup';
import { HomePopupDialog } from './HomePopupDialog';

/** Shows the pop-up over the shell; a tap on its picture closes it and follows the banner's link. */
export function showHomePopup(
  { feedback, navigator }: { feedback: Feedback; navigator: Navigation },
  banner: BannerRecord,
  imageUrl: string,
  openLinkTarget: (link: string) => void,
): Promise<void> {
  void feedback.openDialog(
    (close) => (
      <HomePopupDialog
        imageUrl={imageUrl}
        title={banner.title ?? ''}
        close={close}
        onOpen={() => {
          close();
          openHomePopupTarget(navigator, banner, openLinkTarget);
        }}
      />
    ),
    { dismissible: true, className: 'home-popup-layer' },
  );
  return Promise.resolve();
}

/** Follows the pop-up banner's link: a web page by name, any other link through the app's links. */
export function openHomePopupTarget(
  navigator: Navigation,
  banner: BannerRecord,
  openLinkTarget: (link: string) => void,
): void {
  debugLogValue(`fullAdBean?.jumpAddress ${banner.jumpAddress ?? 'null'}`, 'banner');
  const target = homePopupTarget(banner);
  if (target.kind === 'web') {
    void navigator.openPage('ui.webPage', { title: target.title, url: target.url });
  } else if (target.kind === 'link') {
    openLinkTarget(target.link);
  }
}
