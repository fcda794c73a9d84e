// The full-screen scanner: the back camera behind a scan window, a torch, and the album for a
// picture of a code. What a code leads to is the controller's business.
import './social.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { flashlight, flashlightOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { openUserByNoOrId, userOpenerOf } from '@/community';
import type { MainApiClient } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { str } from '@/core/parse';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';

import { QrScanController } from './qr-scan-controller';
import { SCAN_LINK_SETTINGS } from './site';

/**
 * Requested with the number as the userNo query value; the reply counts as a user only when it is
 * ok and its data is a non-null object.
 */
export const USER_BY_NUMBER_PATH = '/admin/app/personalCenter/getUserByUserNo';

/** The record of the user with that number; null when nobody has it or the lookup failed. */
async function fetchUserByUserNo(
  api: Pick<MainApiClient, 'apiGet'>,
  userNo: string,
): Promise<Record<string, unknown> | null> {
  // A thrown request, a refused reply and data that is no object all end as null, so the caller
  // has one case to handle and needs no catch of its own.
  try {
    const reply = await api.apiGet(USER_BY_NUMBER_PATH, { userNo });
    if (!reply.ok || typeof reply.data !== 'object' || reply.data === null) return null;
    return reply.data as Record<string, unknown>;
  } catch (err) {
    debugLog(`[social] user number lookup failed: ${textOf(err)}`);
    return null;
  }
}

export function QrScannerPage() {
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { core, platform, locale } = services;
  const view = useRef<HTMLVideoElement>(null);
  // The state initializer runs once, so re-renders such as a torch change keep the same
  // controller, and with it the camera session it manages. Its callbacks hold the services of the
  // first render.
  const [controller] = useState(
    () =>
      new QrScanController({
        scanner: platform.qrScanner,
        settings: SCAN_LINK_SETTINGS,
        // The scanned number is exchanged for a user id. A missing record, or one whose id reads
        // as an empty text, becomes null instead of an id that leads nowhere.
        resolveScanUser: async (userNo) =>
          str((await fetchUserByUserNo(core.mainApi, userNo))?.userId) || null,
        openUser: (userId) => openUserByNoOrId(userOpenerOf(services), userId),
        openWeb: async (url) => {
          await services.navigator.openPage('ui.webPage', { title: '', url });
        },
        // A pick that did not succeed hands null to the controller instead of throwing.
        pickPicture: async () => {
          const picked = await platform.camera.pickImage('gallery');
          return picked.ok ? picked.blob : null;
        },
        toast: feedback.toast,
        // Passed as a function because the controller outlives a language change: the messages are
        // read when they are needed, not when it was built.
        texts: () => locale.getState().messages,
      }),
  );
  const { torch } = useStore(controller);

  // The video element exists only after the first commit, so scanning starts in an effect and not
  // while rendering.
  useEffect(() => {
    const video = view.current;
    if (video) void controller.start(video);
    // Resuming restarts the scanner and every other reported state stops it.
    const stopWatching = platform.lifecycle.onStateChange((state) => {
      void (state === 'resumed' ? controller.restartQrScanner() : controller.stopQrScanner());
    });
    // The watcher goes first, so that a later resume can't restart a scanner whose controller is
    // being closed.
    return () => {
      stopWatching();
      void controller.close();
    };
  }, [controller, platform.lifecycle]);

  return (
    <IonPage className="qr-scanner-page">
      <CommonAppBar title={m.scanQrCode} titleColor="#FFFFFF" light backgroundColor="transparent" />
      <IonContent className="qr-scanner-page" scrollY={false}>
        <video ref={view} className="qr-scanner-view" muted playsInline aria-hidden="true" />
        <div className="qr-scanner-window">
          <span className="qr-scanner-line" />
        </div>
        <div className="qr-scanner-buttons">
          <button type="button" onClick={() => void controller.toggleScannerTorch()}>
            <IonIcon icon={torch ? flashlight : flashlightOutline} aria-hidden="true" />
            {m.flashLight}
          </button>
          <button type="button" onClick={() => void controller.scanImageFromAlbum()}>
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            {m.album}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
