import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { base64ToBytes, bytesToBase64 } from '@/core/base64';
import { logTagged } from '@/core/log';

import type {
  FacebookShare,
  InstalledApps,
  PhotoGallery,
  ShareFiles,
  ShareFolder,
  ShareSheet,
  ShareSheetRequest,
  SheetOutcome,
} from './share';
import { mimeTypeOf } from './share';

const TAG = 'platform/share';

const fileUrl = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);
const plainPath = (uri: string): string => (uri.startsWith('file://') ? uri.slice(7) : uri);

export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareSheetRequest): Promise<SheetOutcome> {
    try {
      // An empty `files` list is sent as undefined, the same as a request without files.
      await Share.share({
        title: request.title,
        text: request.text,
        files: request.files?.length ? request.files.map(fileUrl) : undefined,
        dialogTitle: request.title,
      });
      return 'shared';
    } catch (err) {
      // Both platforms reject with "Share canceled" when the person closes the sheet.
      if (/cancel/i.test(String(err))) return 'dismissed';
      logTagged(` share failed: ${String(err)}`, TAG);
      return 'unavailable';
    }
  }
}

interface FbSharePlugin {
  shareLink(options: { url: string }): Promise<void>;
  sharePhoto(options: { path: string }): Promise<void>;
}

interface AppCheckPlugin {
  isInstalled(options: { package: string }): Promise<unknown>;
}

// The native halves of these two channels are the app's own code, registered under these names.
const fbShare = registerPlugin<FbSharePlugin>('fb_share');
const appCheck = registerPlugin<AppCheckPlugin>('app.check');

export class CapacitorFacebookShare implements FacebookShare {
  shareLink(url: string): Promise<void> {
    return fbShare.shareLink({ url });
  }

  sharePhoto(path: string): Promise<void> {
    return fbShare.sharePhoto({ path });
  }
}

export class CapacitorInstalledApps implements InstalledApps {
  async isInstalled(packageName: string): Promise<boolean> {
    // No catch here: a failing channel must reject, so that callers can tell it from "not
    // installed".
    const answer = await appCheck.isInstalled({ package: packageName });
    // Capacitor answers with an object; the channel's value is its `value`.
    return (
      answer === true ||
      (typeof answer === 'object' &&
        answer !== null &&
        (answer as { value?: unknown }).value === true)
    );
  }
}

export class CapacitorShareFiles implements ShareFiles {
  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: fileUrl(path) });
      // A folder at the path counts as no file, and so does a `stat` that rejects.
      return stat.type === 'file';
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path: fileUrl(path) });
      // Capacitor's browser implementation can answer with a Blob, which is passed on as it is;
      // the phones answer with base64 text, which is decoded and typed by the path's extension.
      if (typeof data !== 'string') return data;
      return new Blob([new Uint8Array(base64ToBytes(data))], { type: mimeTypeOf(path) });
    } catch {
      return null;
    }
  }

  async write(folder: ShareFolder, name: string, bytes: Uint8Array): Promise<string> {
    // Both share folders become subfolders of the system cache directory, so the system may clear
    // these files; `recursive` creates the subfolder on first use.
    const { uri } = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return plainPath(uri);
  }
}

/**
 * Without a media-library plugin the picture goes to the app's documents folder, which both
 * systems show in their Files app (the iOS and Android projects declare it as shared).
 */
export class CapacitorPhotoGallery implements PhotoGallery {
  async saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    try {
      await Filesystem.writeFile({
        path: `Pictures/${fileName}`,
        data: bytesToBase64(bytes),
        directory: Directory.Documents,
        recursive: true,
      });
      return true;
    } catch (err) {
      logTagged(` save failed: ${String(err)}`, TAG);
      return false;
    }
  }
}
