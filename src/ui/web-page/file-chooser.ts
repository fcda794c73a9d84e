import { debugLog, textOf } from '@/core/log';
import type { FileChooserRequest, WebFileChooser } from '@/platform/web-file-chooser';

import { acceptsImageFiles, albumPickLimit, toFileUri } from './web-page-rules';

export interface FileChooserDeps {
  pickers: Pick<WebFileChooser, 'takePhoto' | 'pickImages'>;
  /** The camera-or-album sheet; null after cancel or a tap outside it. */
  chooseSource(): Promise<'camera' | 'album' | null>;
  isMounted(): boolean;
}

/** One photo's path from the camera; a failure is logged and gives none. */
export async function takeWebPhoto(pickers: FileChooserDeps['pickers']): Promise<string[]> {
  try {
    const path = await pickers.takePhoto();
    if (!path) {
      debugLog('WebView 拍照 - 未获取到照片');
      return [];
    }
    debugLog(`WebView 拍照 - 拍摄照片: ${path}`);
    return [path];
  } catch (err) {
    debugLog(`WebView 拍照错误: ${textOf(err)}`);
    return [];
  }
}

/** Album pictures' paths, at most `limit`; a failure is logged and gives none. */
export async function pickWebImagesFromAlbum(
  pickers: FileChooserDeps['pickers'],
  limit: number,
): Promise<string[]> {
  try {
    const paths = (await pickers.pickImages(limit)).slice(0, limit);
    if (paths.length === 0) debugLog('WebView 选择相册 - 未选择任何图片');
    for (const path of paths) debugLog(`WebView 选择相册 - 选择图片: ${path}`);
    return paths;
  } catch (err) {
    debugLog(`WebView 选择图片错误: ${textOf(err)}`);
    return [];
  }
}

/**
 * Answers a page's file input: pictures only, from the camera or the album the person picks;
 * anything else, a cancel or a failure answers no files, so the page sees none.
 */
export async function onShowFileChooser(
  request: FileChooserRequest,
  deps: FileChooserDeps,
): Promise<string[]> {
  debugLog(
    `WebView 文件选择被触发 - 接受类型: ${request.acceptTypes.join(',')}, 是否多选: ${String(request.allowsMultiple)}, 模式: ${request.mode}`,
  );
  if (!deps.isMounted() || !acceptsImageFiles(request.acceptTypes)) return [];
  const source = await deps.chooseSource();
  const paths =
    source === 'camera'
      ? await takeWebPhoto(deps.pickers)
      : source === 'album'
        ? await pickWebImagesFromAlbum(deps.pickers, albumPickLimit(request.allowsMultiple))
        : [];
  if (paths.length === 0) {
    debugLog('WebView 文件选择 - 未选择任何文件');
    return [];
  }
  return paths.map((path) => {
    const uri = toFileUri(path);
    debugLog(`WebView 文件选择 - 处理路径: ${path}, 是否有协议: ${String(uri === path)}`);
    return uri;
  });
}
