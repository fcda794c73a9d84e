import { fetchWithTimeout } from '@/core/http';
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
import { baseNameOf, mimeTypeOf } from './share';

const TAG = 'platform/share';

type NavigatorShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/**
 * The browser's Web Share API. Capacitor's web Share plugin wraps the same call but drops files,
 * so pictures go through it directly. A browser without it (most desktop ones) answers
 * `unavailable`, and the log says why.
 */
export class WebShareSheet implements ShareSheet {
  readonly #files: ShareFiles;
  readonly #navigator: () => NavigatorShare | undefined;

  constructor(
    files: ShareFiles,
    nav: () => NavigatorShare | undefined = () => globalThis.navigator,
  ) {
    this.#files = files;
    this.#navigator = nav;
  }

  async share(request: ShareSheetRequest): Promise<SheetOutcome> {
    const nav = this.#navigator();
    if (typeof nav?.share !== 'function') {
      logTagged(' this browser has no share sheet', TAG);
      return 'unavailable';
    }
    try {
      const files: File[] = [];
      for (const path of request.files ?? []) {
        const blob = await this.#files.read(path);
        if (!blob) throw new Error(`no file to share at ${path}`);
        files.push(
          new File([blob], baseNameOf(path) || 'image', { type: blob.type || mimeTypeOf(path) }),
        );
      }
      const data: ShareData = { title: request.title, text: request.text };
      if (files.length > 0) {
        data.files = files;
        if (nav.canShare && !nav.canShare(data)) {
          logTagged(' this browser cannot share files', TAG);
          return 'unavailable';
        }
      }
      await nav.share(data);
      return 'shared';
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return 'dismissed';
      logTagged(` share failed: ${String(err)}`, TAG);
      return 'unavailable';
    }
  }
}

/** A browser has no Facebook app to hand things to. */
export class WebFacebookShare implements FacebookShare {
  shareLink(): Promise<void> {
    return Promise.reject(new Error('fb_share is not available in a browser'));
  }

  sharePhoto(): Promise<void> {
    return Promise.reject(new Error('fb_share is not available in a browser'));
  }
}

/** A page cannot see the phone's apps: nothing counts as installed, so shares use web pages. */
export class WebInstalledApps implements InstalledApps {
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Files live for the session in memory; pickers in a browser hand over blob URLs. */
export class WebShareFiles implements ShareFiles {
  readonly #files = new Map<string, Blob>();

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async read(path: string): Promise<Blob | null> {
    const own = this.#files.get(path);
    if (own) return own;
    if (!path.startsWith('blob:') && !path.startsWith('data:')) return null;
    try {
      return await fetchWithTimeout(path, (response) =>
        response.ok ? response.blob() : Promise.resolve(null),
      );
    } catch {
      return null;
    }
  }

  write(folder: ShareFolder, name: string, bytes: Uint8Array, mimeType?: string): Promise<string> {
    const path = `/${folder}/${name}`;
    this.#files.set(
      path,
      new Blob([new Uint8Array(bytes)], { type: mimeType ?? mimeTypeOf(name) }),
    );
    return Promise.resolve(path);
  }
}

/** In a browser the nearest thing to the photo gallery is the downloads folder. */
export class WebPhotoGallery implements PhotoGallery {
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(
        new Blob([new Uint8Array(bytes)], { type: mimeTypeOf(fileName) }),
      );
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return Promise.resolve(true);
    } catch (err) {
      logTagged(` save failed: ${String(err)}`, TAG);
      return Promise.resolve(false);
    }
  }
}
