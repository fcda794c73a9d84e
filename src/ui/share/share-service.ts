import { fetchWithTimeout } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import type { AppMessages } from '@/l10n';
import {
  type FacebookShare,
  type InstalledApps,
  type ShareAnchor,
  type ShareFiles,
  type ShareFolder,
  type ShareSheet,
  type UrlOpener,
} from '@/platform';
import { afterFrame } from '@/ui/navigation';

import { SHARE_TARGET_PACKAGES, type ShareTarget, WHATSAPP_PACKAGES } from './share-target';
import { joinShareText, joinWithBlanks, type ShareContent, shareImageFileName } from './share-text';

const TAG = 'ui/share';
// The loading overlay's status while pictures upload; the catalogue has no key for it.
const UPLOADING_TEXT = 'Uploading...';
export const LEARNING_INVITE_TEXT = 'Come join me to learn together! #Sorivane';
export const LEARNING_SHARE_EVENT = 'learning progress分享方式"';
const GUARD_RELEASE_MS = 200;
const CAPTURE_DELAY_MS = 20;

// Public share pages of the two networks, used when their app is missing.
const FACEBOOK_SHARER = 'https://www.facebook.com/sharer/sharer.php';
const X_WEB_INTENT = 'https://x.com/intent/tweet';

export interface SharePostArgs {
  content?: ShareContent;
  /** A ready text; used for every target that sends text. */
  text?: string;
  image?: string;
  images?: string[];
}

/** A picture to upload: where it lies and its bytes. */
export interface ShareImageFile {
  path: string;
  blob: Blob;
}

/** The upload's envelope code and message, and the pictures' URLs when it worked. */
export interface ShareImageUpload {
  ok: boolean;
  code: number;
  msg: string;
  urls: string[];
}

export interface ShareServiceDeps {
  shareSheet: ShareSheet;
  facebookShare: FacebookShare;
  installedApps: InstalledApps;
  shareFiles: ShareFiles;
  urlOpener: UrlOpener;
  /** Uploads the pictures of a new post to the main server. */
  uploadImages: (files: readonly ShareImageFile[]) => Promise<ShareImageUpload>;
  /** Opens the post composer with uploaded picture URLs. */
  openComposer: (images: string[]) => Promise<unknown>;
  /** A plain GET of a picture's bytes. */
  download?: (url: string) => Promise<Uint8Array>;
  /** A product-analytics event. */
  trackEvent?: (name: string, props: Record<string, string>) => Promise<void> | void;
  toast: (text: string) => void;
  /** The texts of the current language. */
  messages: () => AppMessages;
  loading: { show(status: string): Promise<void>; hide(): Promise<void> };
  afterFrame?: () => Promise<void>;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  /** Draws an element into a PNG. */
  capture?: (element: HTMLElement) => Promise<Blob | null>;
  /** Puts a text on the clipboard, where no share sheet can take it. */
  copyText?: (text: string) => Promise<void>;
}

const fetchBytes = (url: string): Promise<Uint8Array> =>
  fetchWithTimeout(url, async (response) => {
    if (!response.ok) throw new Error(`download ${response.status}: ${url}`);
    return new Uint8Array(await response.arrayBuffer());
  });

/** Sends verses, posts, pictures and invitations to the chosen app. One per app. */
export class ShareService {
  readonly #d: Required<ShareServiceDeps>;
  #guardedShareRunning = false;

  constructor(deps: ShareServiceDeps) {
    this.#d = {
      download: fetchBytes,
      trackEvent: () => undefined,
      afterFrame,
      now: Date.now,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Only sharing a drawn card needs the capture library; it loads on first use.
      capture: async (element) =>
        (await import('html-to-image')).toBlob(element, {
          pixelRatio: window.devicePixelRatio || 1,
        }),
      copyText: () => Promise.reject(new Error('no clipboard')),
      ...deps,
    };
  }

  /** True once handed over (or the composer opened); false when the app is missing or it failed. */
  async sharePostToApp(target: ShareTarget, args: SharePostArgs = {}): Promise<boolean> {
    const content = args.content ?? {};
    const title = content.title ?? '';
    const text = content.text ?? '';
    const link = content.link ?? '';
    const images = (args.images ?? []).map((p) => p.trim()).filter((p) => p !== '');
    try {
      const localImage = await this.resolveShareImage(args.image || content.image || '');
      if (target === 'post') return await this.#shareAsPost(images, localImage);
      const firstImage = images[0] ?? localImage;
      const givenText = args.text ?? '';
      const shareText = givenText || joinShareText(content);
      const files = images.length > 0 ? images : firstImage ? [firstImage] : [];
      switch (target) {
        case 'system':
          await this.shareViaSystemSheet(shareText, undefined, files);
          return true;
        case 'ins':
          if (!(await this.isAppInstalled(SHARE_TARGET_PACKAGES.ins ?? ''))) return this.#missing();
          await this.shareViaSystemSheet(shareText, undefined, files);
          return true;
        case 'whatsapp': {
          const checks = await Promise.all(WHATSAPP_PACKAGES.map((p) => this.isAppInstalled(p)));
          if (!checks.includes(true)) return this.#missing();
          if (firstImage) {
            await this.shareViaSystemSheet(
              givenText || joinWithBlanks(title, text),
              undefined,
              files,
            );
            return true;
          }
          return await this.#d.urlOpener.open(
            `whatsapp://send?text=${encodeURIComponent(shareText)}`,
          );
        }
        case 'facebook':
          return await this.#shareToFacebook(firstImage, link, shareText, localImage);
        case 'x': {
          const xText = givenText.trim() || joinWithBlanks(title, text, link);
          if (firstImage) {
            await this.shareViaSystemSheet(xText, undefined, files);
            return true;
          }
          const appLink = `twitter://post?message=${encodeURIComponent(xText)}`;
          if (
            (await this.isAppInstalled(SHARE_TARGET_PACKAGES.x ?? '')) &&
            (await this.#d.urlOpener.canOpen(appLink))
          ) {
            return await this.#d.urlOpener.open(appLink);
          }
          return await this.#d.urlOpener.open(`${X_WEB_INTENT}?text=${encodeURIComponent(xText)}`, {
            external: true,
          });
        }
      }
    } catch (err) {
      logTagged(` share to ${target} failed: ${textOf(err)}`, TAG);
      if (target === 'post') return this.#composerAfterFailure(err);
      return false;
    }
  }

  #missing(): false {
    this.#d.toast(this.#d.messages().not_installed);
    return false;
  }

  async #shareToFacebook(
    firstImage: string,
    link: string,
    shareText: string,
    localImage: string,
  ): Promise<boolean> {
    if (await this.isAppInstalled(SHARE_TARGET_PACKAGES.facebook ?? '')) {
      if (firstImage) await this.sharePhotoToFacebook(firstImage);
      else if (link) await this.shareLinkToFacebook(link);
      else await this.shareViaSystemSheet(shareText);
      return true;
    }
    this.#d.toast(this.#d.messages().not_installed);
    if (link) {
      return await this.#d.urlOpener.open(`${FACEBOOK_SHARER}?u=${encodeURIComponent(link)}`, {
        external: true,
      });
    }
    await this.shareViaSystemSheet(shareText, localImage);
    return true;
  }

  async #shareAsPost(images: string[], localImage: string): Promise<boolean> {
    await this.#d.loading.hide();
    const candidates = (images.length > 0 ? images : localImage ? [localImage] : []).filter(
      (p) => p !== '',
    );
    const files: ShareImageFile[] = [];
    for (const path of candidates) {
      const blob = (await this.#d.shareFiles.exists(path))
        ? await this.#d.shareFiles.read(path)
        : null;
      if (blob) files.push({ path, blob });
    }
    let uploaded: string[] = [];
    if (files.length > 0) {
      await this.#d.loading.show(UPLOADING_TEXT);
      try {
        const reply = await this.#d.uploadImages(files);
        if (reply.ok) {
          uploaded = reply.urls;
        } else {
          // The composer still opens, but the person learns why their pictures are not in it.
          logTagged(` picture upload refused: ${String(reply.code)} ${reply.msg}`, TAG);
          this.#d.toast(reply.msg || this.#d.messages().networkError);
        }
      } finally {
        await this.#d.loading.hide();
      }
    }
    await this.#d.afterFrame();
    await this.openComposerWithImages(uploaded);
    return true;
  }

  async #composerAfterFailure(err: unknown): Promise<boolean> {
    logTagged(`share.post error: ${textOf(err)}`, TAG);
    await this.#d.loading.hide();
    this.#d.toast(this.#d.messages().networkError);
    await this.#d.afterFrame();
    await this.openEmptyComposer();
    return true;
  }

  openComposerWithImages(images: string[]): Promise<unknown> {
    return this.#d.openComposer(images).catch((err: unknown) => {
      logTagged(` opening the composer failed: ${textOf(err)}`, TAG);
    });
  }

  openEmptyComposer(): Promise<unknown> {
    return this.openComposerWithImages([]);
  }

  /** Never fails: a sheet that cannot open is logged and forgotten. */
  async shareViaSystemSheet(text: string, image?: string, images: string[] = []): Promise<void> {
    try {
      const files = [image?.trim() ?? '', ...images.map((p) => p.trim())].filter((p) => p !== '');
      const trimmed = text.trim();
      await this.#d.shareSheet.share({
        text: trimmed || undefined,
        files: files.length > 0 ? files : undefined,
      });
    } catch (err) {
      logTagged(` system share failed: ${textOf(err)}`, TAG);
    }
  }

  /**
   * One plain-text share at a time: a call while one runs, or within 200 ms of its end, is
   * dropped without calling its callback. The callback gets true (shared), null (dismissed)
   * or false (unavailable or failed).
   */
  async shareTextGuarded(
    onResult: (shared: boolean | null) => void,
    anchor: ShareAnchor | undefined,
    body: string,
    title: string,
    link?: string,
  ): Promise<void> {
    if (this.#guardedShareRunning) return;
    this.#guardedShareRunning = true;
    try {
      let text = title;
      if (body) text += `\n${body}`;
      if (link) text += `\n${link}`;
      const outcome = await this.#d.shareSheet.share({ text: text.trim(), title, anchor });
      // Without a sheet (a desktop browser) the text and link go to the clipboard, and it says so.
      if (outcome === 'unavailable' && (await this.#copied(text.trim()))) {
        this.#d.toast(this.#d.messages().copySuccess);
        onResult(true);
        return;
      }
      onResult(outcome === 'shared' ? true : outcome === 'dismissed' ? null : false);
    } catch (err) {
      logTagged(` guarded share failed: ${textOf(err)}`, TAG);
      onResult(false);
    } finally {
      await this.#d.wait(GUARD_RELEASE_MS);
      this.#guardedShareRunning = false;
    }
  }

  async #copied(text: string): Promise<boolean> {
    try {
      await this.#d.copyText(text);
      return true;
    } catch (err) {
      logTagged(` copy failed: ${textOf(err)}`, TAG);
      return false;
    }
  }

  async isAppInstalled(packageName: string): Promise<boolean> {
    try {
      return (await this.#d.installedApps.isInstalled(packageName)) === true;
    } catch {
      return false;
    }
  }

  isAppInstalledOrFalse(packageName: string | null | undefined): Promise<boolean> {
    return packageName ? this.isAppInstalled(packageName) : Promise.resolve(false);
  }

  /** The targets a sheet offers: post, each installed app, then the system sheet. */
  async availableTargets(): Promise<ShareTarget[]> {
    const apps: ShareTarget[] = ['facebook', 'x', 'ins', 'whatsapp'];
    const present = await Promise.all(
      apps.map((t) =>
        t === 'whatsapp'
          ? Promise.all(WHATSAPP_PACKAGES.map((p) => this.isAppInstalled(p))).then((a) =>
              a.includes(true),
            )
          : this.isAppInstalledOrFalse(SHARE_TARGET_PACKAGES[t]),
      ),
    );
    return ['post', ...apps.filter((_, i) => present[i]), 'system'];
  }

  shareLinkToFacebook(url: string): Promise<void> {
    return this.#d.facebookShare.shareLink(url);
  }

  sharePhotoToFacebook(path: string): Promise<void> {
    return this.#d.facebookShare.sharePhoto(path);
  }

  /** A local path for an image reference; a web picture is downloaded first. */
  async resolveShareImage(reference: string): Promise<string> {
    if (!reference) return '';
    if (reference.startsWith('file://')) return reference.slice('file://'.length);
    if (reference.startsWith('/')) return reference;
    if (!reference.startsWith('http://') && !reference.startsWith('https://')) return reference;
    const bytes = await this.#d.download(reference);
    return this.#d.shareFiles.write(
      'temporary',
      shareImageFileName(reference, this.#d.now()),
      bytes,
    );
  }

  async saveBytesToFile(
    bytes: Uint8Array,
    folder: ShareFolder = 'cache',
    name?: string,
  ): Promise<string> {
    return this.#d.shareFiles.write(
      folder,
      name ?? `${this.#d.now() * 1000}.png`,
      bytes,
      'image/png',
    );
  }

  /** Draws the element, after a short wait for its pictures, into a PNG in the cache folder. */
  async captureViewToFile(element: HTMLElement, name?: string): Promise<string> {
    await this.#d.wait(CAPTURE_DELAY_MS);
    const blob = await this.#d.capture(element);
    if (!blob) throw new Error('the view could not be drawn');
    return this.saveBytesToFile(new Uint8Array(await blob.arrayBuffer()), 'cache', name);
  }

  /** The learning report's share: its picture and the invitation with the download link. */
  async shareLearningInvite(
    target: ShareTarget,
    report: HTMLElement,
    downloadLink: string,
  ): Promise<boolean> {
    let shared = false;
    try {
      const path = await this.captureViewToFile(report);
      shared = await this.sharePostToApp(target, {
        text: `${LEARNING_INVITE_TEXT}\n${downloadLink}`,
        image: path,
      });
    } catch (err) {
      logTagged(` learning invite failed: ${textOf(err)}`, TAG);
    }
    try {
      await this.#d.trackEvent(LEARNING_SHARE_EVENT, { 分享方式: target });
    } catch (err) {
      logTagged(` learning invite event failed: ${textOf(err)}`, TAG);
    }
    return shared;
  }
}
