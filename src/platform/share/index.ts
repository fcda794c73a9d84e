import { Capacitor } from '@capacitor/core';

import {
  CapacitorFacebookShare,
  CapacitorInstalledApps,
  CapacitorPhotoGallery,
  CapacitorShareFiles,
  CapacitorShareSheet,
} from './capacitor';
import type { FacebookShare, InstalledApps, PhotoGallery, ShareFiles, ShareSheet } from './share';
import {
  WebFacebookShare,
  WebInstalledApps,
  WebPhotoGallery,
  WebShareFiles,
  WebShareSheet,
} from './web';

export {
  CapacitorFacebookShare,
  CapacitorInstalledApps,
  CapacitorPhotoGallery,
  CapacitorShareFiles,
  CapacitorShareSheet,
} from './capacitor';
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
  PhotoGallery,
  ShareAnchor,
  ShareFiles,
  ShareFolder,
  ShareSheet,
  ShareSheetRequest,
  SheetOutcome,
} from './share';
export { baseNameOf, mimeTypeOf, SHARE_FOLDERS } from './share';
export {
  WebFacebookShare,
  WebInstalledApps,
  WebPhotoGallery,
  WebShareFiles,
  WebShareSheet,
} from './web';

export interface ShareServices {
  shareSheet: ShareSheet;
  facebookShare: FacebookShare;
  installedApps: InstalledApps;
  shareFiles: ShareFiles;
  photoGallery: PhotoGallery;
}

export function createShareServices(): ShareServices {
  if (Capacitor.isNativePlatform()) {
    return {
      shareSheet: new CapacitorShareSheet(),
      facebookShare: new CapacitorFacebookShare(),
      installedApps: new CapacitorInstalledApps(),
      shareFiles: new CapacitorShareFiles(),
      photoGallery: new CapacitorPhotoGallery(),
    };
  }
  const shareFiles = new WebShareFiles();
  return {
    shareSheet: new WebShareSheet(shareFiles),
    facebookShare: new WebFacebookShare(),
    installedApps: new WebInstalledApps(),
    shareFiles,
    photoGallery: new WebPhotoGallery(),
  };
}
