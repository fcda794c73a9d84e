// The signed-in user's card: avatar, name, user number and the code of their link on the
// download site. From here the link is copied or the card saved to the gallery.
import './profile.css';

import { IonIcon } from '@ionic/react';
import { downloadOutline, linkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { createInviteShareLink } from '@/rewards';
import { copyProfileLink, saveQrCardImage } from '@/social';

import { drawQrCard, qrDataUrl } from './qr-card';
import { downloadSiteLink } from './site';
import { ProfileAvatar } from './views/ProfileAvatar';
import { showSettingsPrompt } from './views/SmallViews';

/**
 * Gives the picture once it has loaded, or null for an empty URL or a failed load. The promise
 * never rejects, so a missing avatar cannot by itself make the capture in save fail.
 */
const loadImage = (url: string): Promise<HTMLImageElement | null> =>
  new Promise((resolve) => {
    if (!url) return resolve(null);
    const img = new Image();
    // Without a CORS request, a picture from another origin taints the canvas it is drawn on, and
    // the browser then refuses to export that canvas. It has to be set before src, which starts
    // the request. A server that does not allow the origin ends in onerror, so in null.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });

export function ProfileQrCardSheet({ close }: { close: () => void }) {
  const m = useMessages();
  const { session, platform, permissionPrompts, inviteLinks, feedback, navigator } = useServices();
  const info = useStore(session, (s) => s.userInfo);
  const name = info?.name ?? '';
  const userNo = info?.userNo ?? '';
  const link = downloadSiteLink(userNo);
  const [code, setCode] = useState('');

  // Encoding is asynchronous and the link can change meanwhile, so each run has its own live flag.
  // The cleanup turns it off, and a late result for an older link is dropped instead of replacing
  // the newer code. A failure is only logged: code then keeps its last value, at first the empty
  // string.
  useEffect(() => {
    let live = true;
    void qrDataUrl(link)
      .then((url) => live && setCode(url))
      .catch((err: unknown) => debugLog(`[profile] qr code: ${textOf(err)}`));
    return () => {
      live = false;
    };
  }, [link]);

  const copyLink = () =>
    copyProfileLink({
      // Passed as a function, so the invitation link is requested when copyProfileLink calls it
      // and not on each render. The code on the card holds the download site's link instead.
      inviteLink: () => createInviteShareLink(inviteLinks, session.sessionUserId()),
      userNo,
      clipboard: platform.clipboard,
      toast: feedback.toast,
      close,
      copySuccess: m.copySuccess,
    });

  const save = () =>
    saveQrCardImage({
      requestPermissions: () =>
        permissionPrompts.requestPermission(['photos', 'videos', 'storage']),
      showDeniedTips: () =>
        showSettingsPrompt(
          m.albumSettingTips(m.album),
          { confirm: m.confirm, cancel: m.cancel },
          () => platform.permissions.openAppSettings(),
          feedback,
          navigator,
        ),
      // The saved picture is drawn anew from the profile's data, not taken from the elements on
      // screen. The avatar is loaded first, because drawQrCard is handed a finished image or null.
      capture: async () =>
        drawQrCard({ name, userNo, link, avatar: await loadImage(info?.avatar ?? '') }),
      gallery: platform.photoGallery,
      toast: feedback.toast,
      close,
      texts: { saveSuccess: m.saveSuccess, saveFail: m.saveFail },
    });

  // Until the code is ready a spacer with the same block size of 140 design units stands in for
  // the image, so the card need not grow when it arrives.
  const buildQrCardFace = () => (
    <div className="qr-face">
      <span className="qr-avatar-frame">
        <ProfileAvatar url={info?.avatar} size={76} radius={22} />
      </span>
      <strong style={{ fontSize: 'calc(24 * var(--design-w))', minBlockSize: '1.2em' }}>
        {name}
      </strong>
      <span
        style={{
          color: '#999999',
          fontSize: 'calc(12 * var(--design-w))',
          marginBlock: 'calc(6 * var(--design-w)) calc(10 * var(--design-w))',
        }}
      >
        {`UID: ${userNo}`}
      </span>
      {code ? (
        <img
          src={code}
          alt={link}
          style={{
            inlineSize: 'calc(140 * var(--design-w))',
            blockSize: 'calc(140 * var(--design-w))',
          }}
        />
      ) : (
        <span style={{ blockSize: 'calc(140 * var(--design-w))' }} />
      )}
    </div>
  );

  const buildQrCard = () => <div className="qr-card">{buildQrCardFace()}</div>;

  const buildQrCardActionButton = (icon: string, label: string, action: () => void) => (
    <button type="button" className="qr-action" onClick={action}>
      <IonIcon icon={icon} />
      {label}
    </button>
  );

  const buildQrCardContent = () => (
    <div className="qr-panel" role="dialog" aria-label={name || 'UID'}>
      {buildQrCard()}
      <div className="qr-actions">
        {buildQrCardActionButton(linkOutline, m.copyLink, () => void copyLink())}
        {buildQrCardActionButton(downloadOutline, m.download, () => void save())}
      </div>
      <button type="button" className="qr-close" onClick={close}>
        {m.closeText}
      </button>
    </div>
  );

  // Clicks inside the panel bubble up to this element too. Comparing target with currentTarget
  // closes the sheet for a click on the backdrop itself and not for one on the card or its
  // buttons.
  return (
    <div className="qr-sheet" onClick={(e) => e.target === e.currentTarget && close()}>
      {buildQrCardContent()}
    </div>
  );
}
