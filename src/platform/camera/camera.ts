export const IMAGE_SOURCES = ['camera', 'gallery'] as const;
export type ImageSource = (typeof IMAGE_SOURCES)[number];

/** A picked picture, or why there is none; a person's cancel or refusal is not an error. */
export type PickedImage =
  { ok: true; blob: Blob; name: string } | { ok: false; reason: 'cancelled' | 'unavailable' };

/** Taking a photo or choosing one from the person's pictures. */
export interface Camera {
  /**
   * Whether the app must hold the camera or photos permission before a pick; a browser's file
   * chooser needs neither.
   */
  readonly needsPermission: boolean;
  pickImage(source: ImageSource): Promise<PickedImage>;
}
