import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';

import { fetchPracticeUrl, PRACTICE_SUBMIT_PATH, uploadPracticeRecording } from './requests';
import { fetchPracticeToday } from './stats-requests';

const standIns = standInsForFile();

/**
 * Four bytes, matched by the file size the server reports below.
 */
const recording = { name: 'rec_2_255.m4a', bytes: new Uint8Array([1, 2, 3, 4]) };

describe('practice requests', () => {
  const logs = captureLogs();
  beforeEach(() => {
    setTestEnvironment({ env: 'dev' });
    standIns.servers.main.clearFaults();
    // Tests take the first recorded request, so one left from an earlier test would be checked in
    // its place.
    standIns.servers.main.clearRequests();
  });
  const signedIn = () => standIns.signedIn();

  it('submits the recording with its fields and reads the reply', async () => {
    const api = signedIn();
    const rsp = await uploadPracticeRecording(api, {
      surah: 2,
      ayah: 255,
      durationMs: 4200,
      recording,
      pronScore: 88.5,
      scoreJson: '{"PronScore":88.5}',
    });
    expect(rsp).toMatchObject({ ok: true, counted: true, surah: 2, ayah: 255, pronScore: 88.5 });
    expect(rsp?.expiresAt).toBeInstanceOf(Date);
    const [sent] = standIns.servers.main.requests(PRACTICE_SUBMIT_PATH);
    // Multipart fields travel as text, so the numbers arrive as strings.
    expect(sent?.body).toMatchObject({
      surah: '2',
      ayah: '255',
      durationMs: '4200',
      pronScore: '88.5',
      file: { name: 'rec_2_255.m4a', size: 4 },
    });
    // Only its presence is checked, since the value depends on the time zone of the machine.
    expect(sent?.body).toHaveProperty('tzOffsetMinutes');

    // The same session asks for the verse just submitted and must get the same play URL.
    const model = await fetchPracticeUrl(api, 2, 255);
    expect(model).toMatchObject({ surah: 2, ayah: 255, playUrl: rsp?.playUrl });
  });

  it('leaves out an absent score and an empty assessment', async () => {
    await uploadPracticeRecording(signedIn(), {
      surah: 1,
      ayah: 1,
      durationMs: 500,
      recording,
      scoreJson: '',
    });
    const [sent] = standIns.servers.main.requests(PRACTICE_SUBMIT_PATH);
    expect(sent?.body).not.toHaveProperty('pronScore');
    expect(sent?.body).not.toHaveProperty('scoreJson');
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['a server error', 'http500'],
  ] as const)('gives none after %s', async (_case, mode) => {
    // The fault has to be queued before the upload it should hit.
    standIns.servers.main.failNext({ path: PRACTICE_SUBMIT_PATH, mode });
    expect(
      await uploadPracticeRecording(signedIn(), { surah: 1, ayah: 1, durationMs: 1, recording }),
    ).toBeNull();
    expect(logs.some((l) => l.includes('practiceSubmit error: '))).toBe(true);
  });

  it('counts a recitation sent again after its reply was lost once', async () => {
    const api = signedIn();
    const submission = {
      surah: 1,
      ayah: 3,
      durationMs: 120_000,
      recording,
      idempotencyKey: 'recitation-1-3',
    };
    // The server handles this submission and only the reply goes missing, so the caller sees null
    // and sends it again.
    standIns.servers.main.failNext({ path: PRACTICE_SUBMIT_PATH, mode: 'lost' });
    expect(await uploadPracticeRecording(api, submission)).toBeNull();
    expect(await uploadPracticeRecording(api, submission)).toMatchObject({ ok: true });
    // 120,000 ms is 2 minutes; a repeat counted as new would make it 4.
    expect(await fetchPracticeToday(api)).toMatchObject({ done: true, effectiveMinutes: 2 });
  });

  it('reads a verse without a recording as the empty model', async () => {
    // The empty model means there is no recording, while null means the request failed.
    expect(await fetchPracticeUrl(signedIn(), 114, 6)).toEqual({});
  });

  it('gives none when the URL request fails', async () => {
    standIns.servers.main.failNext({ path: '/admin/app/quran/practice/url', mode: 'drop' });
    expect(await fetchPracticeUrl(signedIn(), 1, 1)).toBeNull();
  });
});
