// The composer's pictures and video: picked, compressed, then uploaded at once, so the post
// itself carries only their links.
import { debugLogValue, textOf } from '@/core/log';
import type { PickedFile } from '@/platform/camera';
import type {
  CompressImageRequest,
  ImageCompressor,
  ImageFormat,
} from '@/platform/image-compressor';
import { compressedVideoName, type VideoCompressor } from '@/platform/video-compressor';
import { isVideoPath } from '@/ui/media-picker';

import { type ImageUploadReply, type UploadApi, uploadImages } from '../requests';

export const MAX_COMPOSER_IMAGES = 9;

export interface PickedMedia {
  kind: 'image' | 'video';
  file: PickedFile;
  /** What is uploaded: the compressed file, or the picked one where compressing failed. */
  upload: PickedFile;
}

const COMPRESSED = '_compressed';

/** "IMG_7.jpg" gives "IMG_7_compressed.jpg"; a name without an ending gets it at the end. */
export function compressedName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? `${name}${COMPRESSED}` : `${name.slice(0, dot)}${COMPRESSED}${name.slice(dot)}`;
}

/** The output kind by the name's ending; anything unknown (a GIF too) becomes a JPEG. */
export function imageFormatOf(name: string): ImageFormat {
  const end3 = name.slice(-3);
  const end4 = name.slice(-4);
  if (end3 === 'png' || end3 === 'PNG') return 'png';
  if (end3 === 'jpg' || end3 === 'JPG' || end4 === 'jpeg' || end4 === 'JPEG') return 'jpeg';
  if (end4 === 'webp' || end4 === 'WEBP') return 'webp';
  if (end4 === 'heic' || end4 === 'HEIC') return 'heic';
  return 'jpeg';
}

export const composerCompression = (name: string): CompressImageRequest => ({
  minWidth: 800,
  minHeight: 600,
  quality: 40,
  format: imageFormatOf(name),
  attempts: 5,
});

/** The picture to upload: compressed once, or the picked one when compressing fails. */
export async function compressComposerImage(
  file: PickedFile,
  compressor: ImageCompressor,
): Promise<PickedFile> {
  if (file.name.includes(COMPRESSED)) return file;
  try {
    const out = await compressor.compress(file.blob, composerCompression(file.name));
    if (out && out.size > 0) return { blob: out, name: compressedName(file.name) };
  } catch (err) {
    debugLogValue(`compressImage error: ${textOf(err)}`, 'community');
  }
  return file;
}

/**
 * The video to upload: re-encoded at the low preset, or the picked one when this device cannot,
 * so a pick is never lost to a missing encoder.
 */
export async function compressComposerVideo(
  file: PickedFile,
  compressor: VideoCompressor | undefined,
): Promise<PickedFile> {
  if (!compressor) return file;
  try {
    const out = await compressor.compress(file.blob);
    if (out && out.size > 0 && out !== file.blob) {
      return { blob: out, name: compressedVideoName(file.name, out.type) };
    }
  } catch (err) {
    debugLogValue(`compressVideo error: ${textOf(err)}`, 'community');
  }
  return file;
}

/** Each picked file as an image or a video, each compressed, in the order picked. */
export async function prepareComposerMedia(
  files: readonly PickedFile[],
  compressor: ImageCompressor,
  videoCompressor?: VideoCompressor,
): Promise<PickedMedia[]> {
  const media: PickedMedia[] = [];
  for (const file of files) {
    if (isVideoPath(file.name)) {
      media.push({
        kind: 'video',
        file,
        upload: await compressComposerVideo(file, videoCompressor),
      });
    } else {
      media.push({ kind: 'image', file, upload: await compressComposerImage(file, compressor) });
    }
  }
  return media;
}

/** Uploads every medium of the pick in one form. */
export function uploadComposerMedia(
  api: UploadApi,
  picked: readonly PickedMedia[],
): Promise<ImageUploadReply> {
  return uploadImages(
    api,
    picked.map((p) => ({ path: p.upload.name, blob: p.upload.blob })),
  );
}
