/*
 * Checks the pure helpers behind a chat row: raw server maps are read into messages, and names,
 * lengths, day labels, picture sizes, media addresses and delivery marks are drawn from them. The
 * tests that need a message build it through parseChatMessage, so they cover the parser and the
 * reader together. Day tests use local dates and hand in the current time, so they do not depend
 * on the machine's clock.
 */
import { describe, expect, it } from 'vitest';

import { parseChatMessage } from '../message-records';
import {
  chatMediaUrl,
  dayLabel,
  deliveryOf,
  documentNameOf,
  fitSingleImageSize,
  formatMinutesSeconds,
  formatVideoDuration,
  startsNewDay,
  tileHeight,
  titleCaseWords,
  voiceDurationOf,
} from './chat-message';

describe('parseChatMessage', () => {
  it('reads a server message with its fallbacks', () => {
    // The map has no messageType and carries messageId as a string, so this covers a default
    // ('text') and a conversion ('12' becomes 12) in one go.
    const m = parseChatMessage({
      messageContent: 'salam',
      senderName: 'Amina',
      senderPhoto: 'https://x/p.png',
      messageId: '12',
      userId: 7,
      seenAt: '2026-01-01T10:00:00Z',
    });
    expect(m).toMatchObject({
      messageContent: 'salam',
      messageType: 'text',
      senderName: 'Amina',
      senderPhoto: 'https://x/p.png',
      messageId: 12,
      userId: 7,
      deleted: false,
      sendFailed: false,
    });
  });

  // Blank file entries are dropped, so three attachments give two urls, and an image with none
  // gives null, not an empty list. A length of 0 also becomes null, which voiceDurationOf skips
  // before it looks at the attachment.
  it.each([
    [
      'image with two files',
      { messageType: 'image', attachments: [{ file: 'a' }, { file: '' }, { file: 'b' }] },
      { imageUrls: ['a', 'b'] },
    ],
    ['image without files', { messageType: 'image', attachments: [] }, { imageUrls: null }],
    [
      'voice with its length',
      { messageType: 'voice', attachments: [{ file: 'v', duration: '4' }] },
      { duration: 4, isVoice: true },
    ],
    [
      'voice of no length',
      { messageType: 'voice', attachments: [{ file: 'v', duration: 0 }] },
      { duration: null },
    ],
    [
      'document by its url',
      { messageType: 'document', attachments: [{ url: 'https://h/f.pdf' }] },
      { documentUrl: 'https://h/f.pdf', isFile: true },
    ],
    ['deleted', { deletedAt: '2026-01-01' }, { deleted: true }],
  ])('%s', (_name, map, expected) => {
    expect(parseChatMessage(map)).toMatchObject(expected);
  });

  it('names a document by its attachment, else its address, else "Unknown file"', () => {
    const named = (atts: unknown[]) => documentNameOf(parseChatMessage({ attachments: atts }));
    expect(named([{ file: 'https://h/a/notes%20one.pdf', fileName: 'Lesson.pdf' }])).toBe(
      'Lesson.pdf',
    );
    // The query is cut off before the last path segment is taken and percent-decoded. In the other
    // order, a slash inside the query would be taken for part of the path.
    expect(named([{ file: 'https://h/a/notes%20one.pdf?x=1' }])).toBe('notes one.pdf');
    // An address ending in a slash has an empty last segment, which must count as no name.
    expect(named([{ file: 'https://h/a/' }])).toBe('Unknown file');
    expect(named([])).toBe('Unknown file');
  });

  it('takes the voice length from the message, then its first file', () => {
    expect(
      voiceDurationOf(parseChatMessage({ messageType: 'voice', attachments: [{ duration: 9 }] })),
    ).toBe(9);
    expect(voiceDurationOf(parseChatMessage({ attachments: [{ duration: '3' }] }))).toBe(3);
    expect(voiceDurationOf(parseChatMessage({}))).toBe(0);
  });
});

describe('times', () => {
  // Months count from 0, so 4 is May.
  const now = new Date(2026, 4, 10, 15, 0, 0);
  const words = { today: 'Today', yesterday: 'Yesterday' };
  // Both midnights belong to the day they open: 00:00:00 on May 10 is already "Today", and one
  // second earlier is "Yesterday".
  it.each([
    ['midnight today', new Date(2026, 4, 10, 0, 0, 0), 'Today'],
    ['this afternoon', new Date(2026, 4, 10, 14, 0, 0), 'Today'],
    ['just before midnight', new Date(2026, 4, 9, 23, 59, 59), 'Yesterday'],
    ['midnight yesterday', new Date(2026, 4, 9, 0, 0, 0), 'Yesterday'],
    ['two days ago', new Date(2026, 4, 8, 12, 0, 0), 'May 8, 2026'],
  ])('%s', (_n, at, label) => {
    expect(dayLabel(at, words, 'en-US', now)).toBe(label);
  });

  it('opens a new day at the first row and where the local date changes', () => {
    // The strings are UTC, but startsNewDay compares local calendar dates, so only the step from
    // 23:30 to 00:10 opens a day.
    const rows = [
      { createdAt: new Date(2026, 0, 1, 23, 0).toISOString() },
      { createdAt: new Date(2026, 0, 1, 23, 30).toISOString() },
      { createdAt: new Date(2026, 0, 2, 0, 10).toISOString() },
    ];
    expect([0, 1, 2].map((i) => startsNewDay(rows, i))).toEqual([true, false, true]);
  });

  // At 3900 s the two formats part: the short one keeps counting minutes (3900 / 60 = 65), while
  // the video one takes off 1 hour and shows the remaining 300 s as 05:00.
  it.each([
    [0, '00:00', '00:00'],
    [65, '01:05', '01:05'],
    [3599, '59:59', '59:59'],
    [3900, '65:00', '01:05:00'],
  ])('%i seconds', (s, short, video) => {
    expect(formatMinutesSeconds(s)).toBe(short);
    expect(formatVideoDuration(s)).toBe(video);
  });

  it('title-cases names word by word', () => {
    // Splitting at single spaces makes an empty word of the double space, and keeping it lets the
    // join restore both spaces.
    expect(titleCaseWords('aMINA  noor')).toBe('Amina  Noor');
  });
});

describe('picture sizes', () => {
  // 4000×3000 scales by 260 / 4000 to 260×195. 100×1000 first becomes 32×320, is widened to
  // 120×1200 for the minimum width, then shrunk back to 32×320, so the maximum wins over the
  // minimum.
  it.each([
    [4000, 3000, 260, 195],
    [100, 1000, 32, 320],
    [0, 50, 120, 90],
    [300, 300, 260, 260],
  ])('%i×%i shows at %i×%i', (w, h, width, height) => {
    const fit = fitSingleImageSize(w, h);
    expect(Math.round(fit.width)).toBe(width);
    expect(Math.round(fit.height)).toBe(height);
  });

  it('caps a tile at 220 and reads a missing ratio as square', () => {
    // A ratio of 0.1 would give a height of 1000, which the cap cuts to 220.
    expect(tileHeight(100, 100, 1000)).toBe(220);
    expect(tileHeight(100, 200, 100)).toBe(50);
    expect(tileHeight(100, 0, 0)).toBe(100);
  });
});

describe('where media may load from', () => {
  const rules = (origin: string) => ({
    tutoringOrigin: origin,
    localUploads: new Set(['blob:http://app/1']),
  });
  it.each([
    ['https anywhere', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['protocol-relative as https', '//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['plain http elsewhere', 'http://cdn.example/a.jpg', null],
    ['a bare path', '/storage/emulated/0/a.jpg', null],
    ['a file address', 'file:///data/a.jpg', null],
    ['a blob this page did not make', 'blob:http://app/2', null],
    ['a blob this page made', 'blob:http://app/1', 'blob:http://app/1'],
    ['user info in the address', 'https://u:p@cdn.example/a.jpg', null],
    ['empty', '  ', null],
  ])('%s', (_n, raw, expected) => {
    expect(chatMediaUrl(raw, rules('https://tutor.example'))).toBe(expected);
  });

  it('allows plain http only from a plain-http tutoring server itself', () => {
    // Origins are compared with their port, so another port on the same host is refused below.
    expect(chatMediaUrl('http://127.0.0.1:8702/f/a.jpg', rules('http://127.0.0.1:8702'))).toBe(
      'http://127.0.0.1:8702/f/a.jpg',
    );
    expect(chatMediaUrl('http://127.0.0.1:9999/a.jpg', rules('http://127.0.0.1:8702'))).toBeNull();
    expect(chatMediaUrl('http://tutor.example/a.jpg', rules('https://tutor.example'))).toBeNull();
  });
});

describe('deliveryOf', () => {
  // The strongest mark wins: seen, then delivered, then a positive id. Zero and negative ids are
  // local ones, so both read as sending.
  it.each([
    ['a send not answered yet', { messageId: 0 }, 'sending'],
    ['a voice note uploading', { messageId: -1767268800000 }, 'sending'],
    ['a stored message', { messageId: 12 }, 'sent'],
    ['one delivered', { messageId: 12, deliveredAt: '2026-01-01T10:00:00Z' }, 'delivered'],
    ['one seen', { messageId: 12, seenAt: '2026-01-01T10:01:00Z' }, 'seen'],
  ])('%s reads %s', (_n, fields, mark) => {
    expect(deliveryOf(parseChatMessage({ messageType: 'text', body: 'x', ...fields }))).toBe(mark);
  });
});
