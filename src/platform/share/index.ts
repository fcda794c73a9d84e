/*
 * Offers the sharing services at once but puts off loading the code behind them. Each method first
 * awaits `load`, which imports the phone or the browser module according to the platform, and then
 * forwards the call to the real service. The services of one `createShareServices` call go through
 * the same loader.
 */
import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../lazy';
import type { FacebookShare, InstalledApps, PhotoGallery, ShareFiles, ShareSheet } from './share';

export {
  MemoryFacebookShare,
  MemoryInstalledApps,
  MemoryPhotoGallery,
  MemoryShareFiles,
  MemoryShareSheet,
} from './memory';
export type {
  FacebookShare,
  InstalledApps,
  ShareAnchor,
  ShareFiles,
  ShareFolder,
  ShareSheet,
} from './share';
export { baseNameOf } from './share';

export interface ShareServices {
  shareSheet: ShareSheet;
  facebookShare: FacebookShare;
  installedApps: InstalledApps;
  shareFiles: ShareFiles;
  photoGallery: PhotoGallery;
}

function loadShareServices(): Promise<ShareServices> {
  if (Capacitor.isNativePlatform()) {
    return import('./capacitor').then((m) => ({
      shareSheet: new m.CapacitorShareSheet(),
      facebookShare: new m.CapacitorFacebookShare(),
      installedApps: new m.CapacitorInstalledApps(),
      shareFiles: new m.CapacitorShareFiles(),
      photoGallery: new m.CapacitorPhotoGallery(),
    }));
  }
  return import('./web').then((m) => {
    // One instance serves both uses: `WebShareFiles` keeps written files in its own map, so a
    // sheet with a separate instance would find nothing at a path that `write` had answered.
    const shareFiles = new m.WebShareFiles();
    return {
      shareSheet: new m.WebShareSheet(shareFiles),
      facebookShare: new m.WebFacebookShare(),
      installedApps: new m.WebInstalledApps(),
      shareFiles,
      photoGallery: new m.WebPhotoGallery(),
    };
  });
}

/** Sharing comes with its own chunk at the first call; nothing shares before the first frame. */
export function createShareServices(): ShareServices {
  // Nothing is imported on this line; the import starts when a method below calls `load`.
  const load = loadOnce(loadShareServices);
  return {
    shareSheet: {
      // The sheet never rejects: without its code there is no sheet to show.
      share: (request) =>
        load().then(
          (s) => s.shareSheet.share(request),
          () => 'unavailable' as const,
        ),
    },
    facebookShare: {
      // Unlike the sheet, this passes a failed import on as a rejection, and so do the methods
      // below it.
      shareLink: (url) => load().then((s) => s.facebookShare.shareLink(url)),
      sharePhoto: (path) => load().then((s) => s.facebookShare.sharePhoto(path)),
    },
    installedApps: {
      isInstalled: (name) => load().then((s) => s.installedApps.isInstalled(name)),
    },
    shareFiles: {
      exists: (path) => load().then((s) => s.shareFiles.exists(path)),
      read: (path) => load().then((s) => s.shareFiles.read(path)),
      write: (folder, name, bytes, mimeType) =>
        load().then((s) => s.shareFiles.write(folder, name, bytes, mimeType)),
    },
    photoGallery: {
      saveImage: (bytes, name) => load().then((s) => s.photoGallery.saveImage(bytes, name)),
    },
  };
}
