/** How the platform share sheet ended; a person's dismissal is an outcome, not an error. */
export type SheetOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheetRequest {
  text?: string;
  /** The subject line where the target app has one. */
  title?: string;
  /** Local file paths, as `ShareFiles` names them. */
  files?: string[];
  /** Where the sheet points from on tablets. */
  anchor?: ShareAnchor;
}

/** The platform share sheet. Never rejects. */
export interface ShareSheet {
  share(request: ShareSheetRequest): Promise<SheetOutcome>;
}

/** The app's native `fb_share` channel: hands a link or a photo to the Facebook app. */
export interface FacebookShare {
  shareLink(url: string): Promise<void>;
  sharePhoto(path: string): Promise<void>;
}

/** The app's native `app.check` channel. Rejects when the channel itself fails. */
export interface InstalledApps {
  isInstalled(packageName: string): Promise<boolean>;
}

export const SHARE_FOLDERS = ['cache', 'temporary'] as const;
export type ShareFolder = (typeof SHARE_FOLDERS)[number];

/**
 * Local files handed between pickers, captures, uploads and the share sheet. A path is whatever
 * the platform uses to name a file (an absolute path on a phone, a blob or app URL in a browser).
 */
export interface ShareFiles {
  exists(path: string): Promise<boolean>;
  /** Null when there is no file at the path. */
  read(path: string): Promise<Blob | null>;
  /** Writes under the folder (created when missing) and answers the new file's path. */
  write(folder: ShareFolder, name: string, bytes: Uint8Array, mimeType?: string): Promise<string>;
}

/** Saving a picture where the person keeps their photos. False when it could not be saved. */
export interface PhotoGallery {
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
}

export const baseNameOf = (path: string): string => {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
};

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const mimeTypeOf = (path: string): string => {
  const name = baseNameOf(path);
  const dot = name.lastIndexOf('.');
  return (
    (dot < 0 ? undefined : MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) ??
    'application/octet-stream'
  );
};
