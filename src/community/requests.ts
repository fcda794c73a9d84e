import type { MainApiClient } from '@/core/http';
import { baseNameOf } from '@/platform';

export const UPLOAD_IMAGES_PATH = '/admin/oss/batchUploadImage';

/** The main API, as the upload needs it. */
export type UploadApi = Pick<MainApiClient, 'apiPost'>;

export interface ImageFile {
  path: string;
  blob: Blob;
}

/** The envelope's code and message, and the pictures' URLs when the code is 200. */
export interface ImageUploadReply {
  code: number;
  msg: string;
  urls: string[];
}

const urlsOf = (data: unknown): string[] =>
  Array.isArray(data) ? data.filter((u): u is string => typeof u === 'string') : [];

/** One multipart part named `imageFiles` per file, carrying its base name. */
export async function uploadImages(
  api: UploadApi,
  files: readonly ImageFile[],
): Promise<ImageUploadReply> {
  const form = new FormData();
  for (const { path, blob } of files) form.append('imageFiles', blob, baseNameOf(path));
  const reply = await api.apiPost(UPLOAD_IMAGES_PATH, form, { contentType: 'multipart/form-data' });
  const code = typeof reply.code === 'number' ? reply.code : 500;
  return {
    code,
    msg: typeof reply.msg === 'string' ? reply.msg : '',
    urls: code === 200 ? urlsOf(reply.data) : [],
  };
}
