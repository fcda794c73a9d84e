import '../profile.css';

import { useRef } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import type { PickSource } from '@/platform/camera';

import { showSettingsPrompt } from './SmallViews';

/** A picker failure that means the gallery was not open to the app ("perm", "denied", "access"). */
export function isGalleryAccessError(err: unknown): boolean {
  const code =
    typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  const text = `${typeof code === 'string' ? code : ''} ${err instanceof Error ? err.message : ''}`;
  return /perm|denied|access/.test(text.toLowerCase());
}

/**
 * The avatar's source: photo album or camera. One pick at a time; the sheet closes before the
 * picture (or none) is handed on.
 */
export function AvatarSourceSheet({
  close,
  onPicked,
}: {
  close: () => void;
  onPicked: (image: Blob | null) => void;
}) {
  const m = useMessages();
  const { platform, permissionPrompts, feedback, navigator } = useServices();
  const busy = useRef(false);

  const awaitOpenAppSettings = () => platform.permissions.openAppSettings();

  const showSettingsDialogLater = (message: string) =>
    showSettingsPrompt(
      message,
      { confirm: m.confirm, cancel: m.cancel },
      awaitOpenAppSettings,
      feedback,
      navigator,
    );

  const pickImageWithPermission = async (source: PickSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (platform.camera.needsPermission) {
        const permission = source === 'camera' ? 'camera' : 'photos';
        const status = (await permissionPrompts.requestPermission([permission]))[permission];
        if (status !== 'granted' && status !== 'limited') {
          close();
          // Only a refusal for good of this app's own ask needs the settings; a "not now" may be
          // asked again at the next tap.
          const forGood =
            status === 'permanentlyDenied' && (await permissionPrompts.wasAsked(permission));
          if (forGood)
            showSettingsDialogLater(
              source === 'camera' ? m.cameraPerTipsFix : m.albumSettingTips(m.album),
            );
          return onPicked(null);
        }
      }
      let picked;
      try {
        picked = await platform.camera.pickImage(source);
      } catch (err) {
        // A gallery closed to the app gets one ask for access and one more pick.
        if (source !== 'gallery' || !isGalleryAccessError(err)) throw err;
        const status = (await permissionPrompts.requestPermission(['photos'])).photos;
        if (status !== 'granted' && status !== 'limited') throw err;
        picked = await platform.camera.pickImage(source);
      }
      close();
      onPicked(picked.ok ? picked.blob : null);
    } catch {
      close();
      onPicked(null);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={{ paddingBlockEnd: 'env(safe-area-inset-bottom)' }}>
      <button
        type="button"
        className="profile-sheet-choice"
        onClick={() => void pickImageWithPermission('gallery')}
      >
        {m.phoneAlbum}
      </button>
      <div style={{ blockSize: 0.5, background: '#eeeeee' }} />
      <button
        type="button"
        className="profile-sheet-choice"
        onClick={() => void pickImageWithPermission('camera')}
      >
        {m.camera}
      </button>
      <button type="button" className="profile-sheet-choice profile-sheet-cancel" onClick={close}>
        {m.cancel}
      </button>
    </div>
  );
}
