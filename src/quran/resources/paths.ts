import { RESOURCE_KEYS, type ResourceCategory, resourceIdText, type ResourceItem } from './records';

export class ResourcePathError extends Error {
  override name = 'ResourcePathError';
}

// Ids and file names come from the server and become local file names.
const SAFE_SEGMENT = /^[A-Za-z0-9._-]+$/;

export const isSafeSegment = (segment: string): boolean =>
  SAFE_SEGMENT.test(segment) && !segment.includes('..');

/** The last "/"-separated segment of a URL or object key, without its query or fragment. */
export function lastSegment(source: string): string {
  const segment = source.split('/').pop() ?? '';
  return segment.split(/[?#]/)[0] ?? '';
}

export type DownloadKind = 'font' | 'tafsir' | 'translation';

export const CATEGORY_OF: Record<DownloadKind, ResourceCategory> = {
  font: RESOURCE_KEYS.font,
  tafsir: RESOURCE_KEYS.tafsir,
  translation: RESOURCE_KEYS.translation,
};

/**
 * Where an item's file lives under the documents directory: category folder, then the id text,
 * "_" and the last segment of its source. Throws for an id or segment that could name anything
 * outside that folder.
 */
export function resourceFilePath(kind: DownloadKind, item: ResourceItem): string {
  const id = resourceIdText(item);
  const source = kind === 'font' ? item.fileUrl : item.dataValue;
  const segment =
    kind === 'translation' && !item.dataValue ? 'data.bin' : lastSegment(source ?? '');
  if (!isSafeSegment(id)) throw new ResourcePathError(`unusable resource id "${id}"`);
  if (!isSafeSegment(segment)) throw new ResourcePathError(`unusable resource file "${segment}"`);
  return `${CATEGORY_OF[kind]}/${id}_${segment}`;
}
