// What the scanner page does with what the camera sees: one capture at a time, the user a card
// names opened, anything else refused with a message and scanning resumed. The zoom steps up
// while nothing is found, since a card held far away is read better closer.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { QrCodes, QrScanner } from '@/platform';

import { scanTargetOf } from './scan-links';
import type { ScanLinkSettings } from './site';

export const START_ZOOM = 0.2;
export const ZOOM_STEP = 0.2;
export const MAX_AUTO_ZOOM = 0.6;
export const AUTO_ZOOM_EVERY_MS = 3000;

export interface QrScanDeps {
  scanner: QrScanner;
  settings: ScanLinkSettings;
  /** The user id of a user number; null when nobody has it or the lookup failed. */
  resolveScanUser: (userNo: string) => Promise<string | null>;
  /** Opens the user's page; resolves once it is closed. */
  openUser: (userId: string) => Promise<void>;
  /** Opens an in-app web page; resolves once it is closed. */
  openWeb: (url: string) => Promise<void>;
  /** A picture from the album, or null when the person chose none. */
  pickPicture: () => Promise<Blob | null>;
  toast: (text: string) => void;
  texts: () => { noSupportScan: string; noScanContent: string };
}

export interface QrScanState {
  /** A capture was taken into processing; later ones are ignored until the scanner restarts. */
  handled: boolean;
  busy: boolean;
  zoom: number;
  torch: boolean;
}

export class QrScanController extends Store<QrScanState> {
  readonly #d: QrScanDeps;
  #view: HTMLVideoElement | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #zoomStarted = false;
  #closed = false;

  constructor(deps: QrScanDeps) {
    super({ handled: false, busy: false, zoom: START_ZOOM, torch: false });
    this.#d = deps;
  }

  #patch(part: Partial<QrScanState>): void {
    this.set({ ...this.getState(), ...part });
  }

  /** The camera into `view`, then the automatic zoom. */
  async start(view: HTMLVideoElement): Promise<void> {
    this.#view = view;
    await this.restartQrScanner();
  }

  async restartQrScanner(): Promise<void> {
    if (this.#closed) return;
    this.#patch({ handled: false, zoom: START_ZOOM });
    this.#cancelZoom();
    this.#zoomStarted = false;
    if (this.#view) {
      await this.#d.scanner
        .start(this.#view, (codes) => this.onCodesDetected(codes))
        .catch((err: unknown) => debugLog(`[social] camera start failed: ${textOf(err)}`));
    }
    await this.#applyScannerZoom(START_ZOOM);
    this.#startAutoZoom();
  }

  async stopQrScanner(): Promise<void> {
    this.#cancelZoom();
    await this.#d.scanner.stop().catch(() => undefined);
  }

  /** The page is gone: nothing restarts the camera again. */
  async close(): Promise<void> {
    this.#closed = true;
    await this.stopQrScanner();
  }

  /** One camera frame's or one picture's codes. */
  onCodesDetected(codes: QrCodes): void {
    if (this.getState().handled) return;
    this.#patch({ handled: true });
    this.#handleScannedCodes(codes).catch((err: unknown) => {
      debugLog(`[social] scan failed: ${textOf(err)}`);
      void this.restartQrScanner();
    });
  }

  async #handleScannedCodes(codes: QrCodes): Promise<void> {
    // A capture let through while another is processed must not keep the scanner stopped.
    if (this.getState().busy) {
      this.#patch({ handled: false });
      return;
    }
    this.#patch({ busy: true });
    try {
      for (const code of codes) {
        const text = code?.trim() ?? '';
        if (!text) {
          this.#d.toast(this.#d.texts().noSupportScan);
          continue;
        }
        if (await this.#handleScanText(text)) return;
      }
      this.#d.toast(this.#d.texts().noSupportScan);
    } finally {
      this.#patch({ busy: false });
    }
    await this.restartQrScanner();
  }

  /** True when the text led somewhere; the scanner resumes once that page is closed. */
  async #handleScanText(text: string): Promise<boolean> {
    const target = scanTargetOf(text, this.#d.settings);
    if (target.kind === 'refused') return false;
    let leave: () => Promise<void>;
    if (target.kind === 'user') {
      const userId = await this.#d.resolveScanUser(target.userNo);
      if (!userId) return false;
      leave = () => this.#d.openUser(userId);
    } else {
      const url = target.url;
      leave = () => this.#d.openWeb(url);
    }
    await this.stopQrScanner();
    if (this.#closed) return true;
    void leave()
      .catch((err: unknown) => debugLog(`[social] scan target failed: ${textOf(err)}`))
      .finally(() => void this.restartQrScanner());
    return true;
  }

  async scanImageFromAlbum(): Promise<void> {
    const { noScanContent } = this.#d.texts();
    try {
      const picture = await this.#d.pickPicture();
      if (!picture) return;
      const codes = await this.#d.scanner.analyzeImage(picture);
      if (codes.length === 0) return this.#d.toast(noScanContent);
      this.onCodesDetected(codes);
    } catch (err) {
      debugLog(`[social] album scan failed: ${textOf(err)}`);
      this.#d.toast(noScanContent);
    }
  }

  async toggleScannerTorch(): Promise<void> {
    try {
      await this.#d.scanner.toggleTorch();
      this.#patch({ torch: !this.getState().torch });
    } catch {
      // A camera without a torch keeps the icon as it was.
    }
  }

  #startAutoZoom(): void {
    if (this.#zoomStarted) return;
    this.#zoomStarted = true;
    this.#cancelZoom();
    this.#timer = setInterval(() => void this.#zoomInQrScanner(), AUTO_ZOOM_EVERY_MS);
  }

  async #zoomInQrScanner(): Promise<void> {
    const { handled, zoom } = this.getState();
    if (handled || zoom >= MAX_AUTO_ZOOM) return;
    const next = Math.min(Math.max(Math.round((zoom + ZOOM_STEP) * 10) / 10, 0), MAX_AUTO_ZOOM);
    this.#patch({ zoom: next });
    await this.#applyScannerZoom(next);
  }

  async #applyScannerZoom(scale: number): Promise<void> {
    await this.#d.scanner.setZoom(Math.min(Math.max(scale, 0), 1)).catch(() => undefined);
  }

  #cancelZoom(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
