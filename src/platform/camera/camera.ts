export const IMAGE_SOURCES = ['camera', 'gallery'] as const;
export type ImageSource = (typeof IMAGE_SOURCES)[number];

/** A picked picture, or why there is none; a person's cancel or refusal is not an error. */
export type PickedImage =
  | { ok: true; blob: Blob; name: string }
  | { ok: false; reason: 'cancelled' | 'unavailable' };

/** Taking a photo or choosing one from the person's pictures. */
export interface Camera {
  pickImage(source: ImageSource): Promise<PickedImage>;
}
