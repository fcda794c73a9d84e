/*
 * Runs onShowFileChooser against an in-memory chooser and a scripted choice of source, with no UI
 * involved. chooserWith sets what the camera and album will give and counts how often the sheet
 * was asked for. The tests then compare the answered URIs, the recorded picks and the captured log
 * lines, since a cancel, an empty pick and a failure all answer the same empty list and differ
 * only in what is logged.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { MemoryWebFileChooser } from '@/platform/web-file-chooser';

import { type FileChooserDeps, onShowFileChooser } from './file-chooser';

// The chooser's steps go to the development log.
setTestEnvironment({ env: 'dev' });
const logs = captureLogs();

function chooserWith(
  source: 'camera' | 'album' | null,
  picks: { photo?: string | null | Error; album?: string[] | Error } = {},
) {
  const pickers = new MemoryWebFileChooser();
  // An Error here stands for a picker that fails; null is a camera that gave no photo.
  pickers.nextPhoto = picks.photo ?? null;
  pickers.nextAlbum = picks.album ?? [];
  let sheets = 0;
  const deps: FileChooserDeps = {
    pickers,
    isMounted: () => true,
    chooseSource: () => {
      sheets += 1;
      return Promise.resolve(source);
    },
  };
  // The count is handed out as a function because a plain number would be copied now, while it is
  // still 0.
  return { pickers, deps, sheets: () => sheets };
}

const request = (acceptTypes: string[], allowsMultiple = false) => ({
  acceptTypes,
  allowsMultiple,
  mode: allowsMultiple ? 'openMultiple' : 'open',
});

describe('onShowFileChooser', () => {
  // The album has a picture ready, so the empty answer can only come from the type check, which
  // returns before the sheet is asked for.
  it('gives a PDF-only chooser no files and no sheet', async () => {
    const { deps, sheets, pickers } = chooserWith('album', { album: ['/a.jpg'] });
    expect(await onShowFileChooser(request(['application/pdf']), deps)).toEqual([]);
    expect(sheets()).toBe(0);
    expect(pickers.picks).toEqual([]);
  });

  // An empty list and a list holding one blank string both count as no filter, so both reach the
  // album.
  it.each([
    [['image/png'], true, 9],
    [['image/*'], false, 1],
    [[], true, 9],
    [[''], false, 1],
  ])(
    'a chooser of %j (several: %s) lets the album give up to %i',
    async (types, multiple, limit) => {
      const album = Array.from({ length: 12 }, (_, i) => `/pics/${i}.jpg`);
      const { deps, pickers } = chooserWith('album', { album });
      const answer = await onShowFileChooser(request(types, multiple), deps);
      expect(pickers.picks).toEqual([{ source: 'album', limit }]);
      // With 12 pictures on offer, a multiple input gets indexes 0 to 8 and a single one gets
      // index 0 only.
      expect(answer).toEqual(album.slice(0, limit).map((p) => `file://${p}`));
    },
  );

  it('answers the camera photo as a URI, keeping one that already has a scheme', async () => {
    expect(
      await onShowFileChooser(
        request(['image/*']),
        chooserWith('camera', { photo: '/c/1.jpg' }).deps,
      ),
    ).toEqual(['file:///c/1.jpg']);
    expect(
      await onShowFileChooser(
        request(['image/*']),
        chooserWith('camera', { photo: 'content://media/7' }).deps,
      ),
    ).toEqual(['content://media/7']);
    // The path is logged as the camera gave it, before toFileUri runs.
    expect(logs).toContain('WebView 拍照 - 拍摄照片: content://media/7');
  });

  it.each([
    ['a cancelled sheet', chooserWith(null, { album: ['/a.jpg'] }), 'WebView 文件选择被触发'],
    ['no photo taken', chooserWith('camera'), 'WebView 拍照 - 未获取到照片'],
    ['a failing camera', chooserWith('camera', { photo: new Error('busy') }), 'WebView 拍照错误: '],
    ['nothing picked', chooserWith('album'), 'WebView 选择相册 - 未选择任何图片'],
    [
      'a failing album',
      chooserWith('album', { album: new Error('no access') }),
      'WebView 选择图片错误: ',
    ],
  ])('%s answers no files', async (_, { deps }, logged) => {
    expect(await onShowFileChooser(request(['image/*'], true), deps)).toEqual([]);
    // Matched by prefix because the error lines go on with the error's own text.
    expect(logs.some((l) => l.startsWith(logged))).toBe(true);
    // Whatever the source, an empty list of paths ends in this shared line, after the line of the
    // source itself.
    expect(logs.at(-1)).toBe('WebView 文件选择 - 未选择任何文件');
  });

  // An empty type list would pass the picture check, so only isMounted can stop the chooser here.
  it('answers nothing and shows no sheet once the page has gone', async () => {
    const { deps, sheets } = chooserWith('album', { album: ['/a.jpg'] });
    expect(await onShowFileChooser(request([]), { ...deps, isMounted: () => false })).toEqual([]);
    expect(sheets()).toBe(0);
  });
});
