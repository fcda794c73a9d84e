/*
 * Runs the QR card's two actions with fake dependencies that write each effect into one `log`, so
 * a case checks the order of effects as well as which ones happened. For copying, the closing of
 * the card is tracked apart from the log; for saving, it is an entry of its own.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import type { PermissionStatus } from '@/platform/permissions';

import { copyProfileLink, saveQrCardImage } from './qr-card-actions';

captureLogs();

describe('copyProfileLink', () => {
  it.each([
    [
      'the invite link first',
      'https://sori.app.link/x',
      null,
      'https://sori.app.link/x',
      'Copy Success!',
      true,
    ],
    [
      'the download link without an invite link',
      null,
      null,
      'https://sorivane.com/?user=80014523',
      'Copy Success!',
      true,
    ],
    [
      'nothing, and stays open, when the clipboard fails',
      null,
      new Error('denied'),
      null,
      'Copy failed',
      false,
    ],
  ])('copies %s', async (_case, invite, clipboardError, copied, toast, closed) => {
    const log: string[] = [];
    let wasClosed = false;
    await copyProfileLink({
      inviteLink: () => Promise.resolve(invite),
      userNo: '80014523',
      clipboard: {
        // The comma expression records the text and then answers with a resolved promise. A
        // rejected write records nothing, so the log holds only the toast.
        write: (text) =>
          clipboardError ? Promise.reject(clipboardError) : (log.push(text), Promise.resolve()),
      },
      toast: (t) => log.push(`toast ${t}`),
      close: () => (wasClosed = true),
      copySuccess: 'Copy Success!',
    });
    expect(log).toEqual([...(copied ? [copied] : []), `toast ${toast}`]);
    // The card closes only after the link was written; a failure leaves it open for another try.
    expect(wasClosed).toBe(closed);
  });
});

type Statuses = Record<string, PermissionStatus>;
/**
 * The action looks at the values of this map and not at its keys, so one full grant under any name
 * is enough, and `limited` does not count as one.
 */
const all = (
  photos: PermissionStatus,
  videos: PermissionStatus,
  storage: PermissionStatus,
): Statuses => ({
  photos,
  videos,
  storage,
});

describe('saveQrCardImage', () => {
  // Once the gallery has been asked, the card closes before the toast, whether the picture was
  // saved or not. When it stops earlier, for want of a grant or a picture, there is no `close`
  // entry.
  it.each<[string, Statuses, Blob | null, boolean, string[]]>([
    [
      'saves with the storage grant alone',
      all('denied', 'denied', 'granted'),
      new Blob(['x']),
      true,
      ['save screenshot.jpg', 'close', 'toast Save success!'],
    ],
    [
      'closes and says so when the gallery refuses',
      all('granted', 'granted', 'granted'),
      new Blob(['x']),
      false,
      ['save screenshot.jpg', 'close', 'toast Save failed'],
    ],
    [
      'stops with limited photo access alone',
      all('limited', 'denied', 'denied'),
      new Blob(['x']),
      true,
      ['toast Save failed'],
    ],
    [
      'points to the settings when refused for good',
      all('permanentlyDenied', 'denied', 'denied'),
      new Blob(['x']),
      true,
      ['denied tips'],
    ],
    [
      'stays open when the card could not be drawn',
      all('granted', 'denied', 'denied'),
      null,
      true,
      ['toast Save failed'],
    ],
  ])('%s', async (_case, statuses, picture, saved, expected) => {
    const log: string[] = [];
    await saveQrCardImage({
      requestPermissions: () => Promise.resolve(statuses),
      showDeniedTips: () => log.push('denied tips'),
      capture: () => Promise.resolve(picture),
      gallery: {
        // `saved` plays the gallery's answer: false is a refusal that comes without an error.
        saveImage: (_bytes, name) => (log.push(`save ${name}`), Promise.resolve(saved)),
      },
      toast: (t) => log.push(`toast ${t}`),
      close: () => log.push('close'),
      texts: { saveSuccess: 'Save success!', saveFail: 'Save failed' },
    });
    expect(log).toEqual(expected);
  });
});
