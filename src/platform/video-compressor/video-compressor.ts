/** Re-encodes a picked video smaller before it is uploaded. */
export interface VideoCompressor {
  /**
   * The video at the low-quality preset, 30 frames per second, its whole length with its sound;
   * null when this device cannot re-encode it (the caller keeps the picked file).
   */
  compress(video: Blob): Promise<Blob | null>;
}

/** The compressed file's name: the picked name with the new container's ending. */
export function compressedVideoName(name: string, type: string): string {
  const ending = type === 'video/webm' ? '.webm' : '.mp4';
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}_compressed${ending}`;
}
