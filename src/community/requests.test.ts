import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Core } from '@/core/core';
import { parseLoginResult } from '@/core/session';
import { captureLogs, memoryCorePlatform, setTestEnvironment } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import { type UploadApi, uploadImages } from './requests';

setTestEnvironment({ env: 'dev' });
captureLogs();

describe('uploadImages', () => {
  let servers: StandIns;
  let api: UploadApi;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  beforeEach(() => {
    servers.main.clearRequests();
    const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: servers.mainUrl });
    const user = servers.seed.users[0]!;
    const token = servers.main.data.issueToken(user.userId);
    core.session.setLoginResult(parseLoginResult({ userId: user.userId, accessToken: token }));
    api = core.mainApi;
  });

  const png = (type = 'image/png') => new Blob([new Uint8Array([137, 80, 78, 71])], { type });

  it('sends one imageFiles part per picture under its base name and answers the URLs', async () => {
    const reply = await uploadImages(api, [
      { path: '/cache/share/my photo.png', blob: png() },
      { path: 'b.png', blob: png() },
    ]);
    expect(reply).toMatchObject({ code: 200 });
    expect(reply.urls).toHaveLength(2);
    expect(servers.main.requests('/admin/oss/batchUploadImage').at(-1)?.body).toMatchObject({
      files: [
        { field: 'imageFiles', filename: 'my photo.png' },
        { field: 'imageFiles', filename: 'b.png' },
      ],
    });
  });

  it('hands back the refusal with its message and no URLs', async () => {
    expect(await uploadImages(api, [{ path: '/a.html', blob: png('text/html') }])).toEqual({
      code: 500,
      msg: 'Only images can be uploaded',
      urls: [],
    });
  });
});
