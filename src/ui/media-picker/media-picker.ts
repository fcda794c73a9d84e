// The app's one way to choose photos and videos, from the gallery or the camera. It asks for no
// permission: a caller that needs the camera's asks before.
import type { Camera, PickedFile, PickSource } from '@/platform/camera';

const VIDEO_ENDINGS = ['.mp4', '.mov', '.m4v', '.3gp', '.mkv', '.webm', '.avi'];

export const isVideoPath = (path: string): boolean => {
  const p = path.toLowerCase();
  return VIDEO_ENDINGS.some((end) => p.endsWith(end));
};

export interface MediaPickerDeps {
  camera: Pick<Camera, 'pickFiles'>;
  /** Asks whether the camera takes a photo or a video; null when the person backed out. */
  chooseCapture(): Promise<'photo' | 'video' | null>;
}

/**
 * At most `count` files. With `video`, videos are offered too and a choice holding one gives
 * only its first video. The picker's own failures reach the caller.
 */
export async function pickMedia(
  deps: MediaPickerDeps,
  source: PickSource,
  count: number,
  { video = false }: { video?: boolean } = {},
): Promise<PickedFile[]> {
  if (count <= 0) return [];
  if (source === 'camera') {
    const capture = video ? await deps.chooseCapture() : 'photo';
    if (!capture) return [];
    const taken = await deps.camera.pickFiles({ source, max: 1, video, capture });
    return taken.slice(0, 1);
  }
  const chosen = await deps.camera.pickFiles({ source, max: count, video });
  if (video) {
    const first = chosen.find((f) => isVideoPath(f.name));
    if (first) return [first];
  }
  return chosen.slice(0, count);
}
