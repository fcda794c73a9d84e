export const IMAGE_SOURCES = ['camera', 'gallery'] as const;
export type PickSource = (typeof IMAGE_SOURCES)[number];

/** A picked picture, or why there is none; a person's cancel or refusal is not an error. */
export type PickedImage =
  { ok: true; blob: Blob; name: string } | { ok: false; reason: 'cancelled' | 'unavailable' };

/** One file of a pick of several. */
export interface PickedFile {
  blob: Blob;
  name: string;
}

/** Up to `max` files; `video` also offers videos, `capture` says what the camera takes. */
export interface PickFilesRequest {
  source: PickSource;
  max: number;
  video: boolean;
  capture?: 'photo' | 'video';
  /** Any kind of file (a document), not only pictures and videos. */
  anyFile?: boolean;
}

/** Taking a photo or choosing one from the person's pictures. */
export interface Camera {
  /**
   * Whether the app must hold the camera or photos permission before a pick; a browser's file
   * chooser needs neither.
   */
  readonly needsPermission: boolean;
  pickImage(source: PickSource): Promise<PickedImage>;
  /** The chosen files in the order given, at most `max`; none when the person backed out. */
  pickFiles(request: PickFilesRequest): Promise<PickedFile[]>;
}
