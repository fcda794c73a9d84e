import type { Camera, PickedFile, PickedImage, PickFilesRequest, PickSource } from './camera';

/** Hands out what a test put in `next` or `nextFiles`; each pick is recorded. */
export class MemoryCamera implements Camera {
  needsPermission = true;
  next: PickedImage = { ok: false, reason: 'cancelled' };
  /** What the next pick of files hands out, or the error it fails with. */
  nextFiles: PickedFile[] | Error = [];
  /** Errors the next image picks fail with, one each, before `next` is handed out. */
  readonly failures: Error[] = [];
  readonly picks: PickSource[] = [];
  readonly fileRequests: PickFilesRequest[] = [];

  pickImage(source: PickSource): Promise<PickedImage> {
    this.picks.push(source);
    const failure = this.failures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve(this.next);
  }

  pickFiles(request: PickFilesRequest): Promise<PickedFile[]> {
    this.fileRequests.push(request);
    if (this.nextFiles instanceof Error) return Promise.reject(this.nextFiles);
    return Promise.resolve(request.max > 0 ? this.nextFiles.slice(0, request.max) : []);
  }
}
