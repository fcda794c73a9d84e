/*
 * Stands in for the sharing services in tests, without a device or a browser. A test sets the next
 * outcome or an error in advance, calls the code under test, and then reads what was recorded. The
 * methods run their work inside `settle`, so an error thrown there reaches the caller as a
 * rejected promise, not a synchronous throw.
 */
import { settle } from '../settle';
import type {
  FacebookShare,
  InstalledApps,
  PhotoGallery,
  ShareFiles,
  ShareFolder,
  ShareSheet,
  ShareSheetRequest,
  SheetOutcome,
} from './share';
import { mimeTypeOf } from './share';

export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareSheetRequest[] = [];
  /**
   * Stays in force for later calls until the test changes it.
   */
  next: SheetOutcome = 'shared';

  share(request: ShareSheetRequest): Promise<SheetOutcome> {
    return settle(() => {
      this.requests.push(request);
      return this.next;
    });
  }
}

export class MemoryFacebookShare implements FacebookShare {
  readonly calls: { method: 'shareLink' | 'sharePhoto'; arg: string }[] = [];
  failWith: Error | null = null;

  shareLink(url: string): Promise<void> {
    return this.#call('shareLink', url);
  }

  sharePhoto(path: string): Promise<void> {
    return this.#call('sharePhoto', path);
  }

  #call(method: 'shareLink' | 'sharePhoto', arg: string): Promise<void> {
    return settle(() => {
      // Thrown before the call is recorded, so `calls` holds only the ones that succeeded.
      if (this.failWith) throw this.failWith;
      this.calls.push({ method, arg });
    });
  }
}

/** Tests say which packages are installed; none by default. */
export class MemoryInstalledApps implements InstalledApps {
  readonly installed = new Set<string>();
  readonly asked: string[] = [];
  failWith: Error | null = null;

  isInstalled(packageName: string): Promise<boolean> {
    return settle(() => {
      // Recorded before any failure is thrown, so `asked` also shows the questions that failed.
      this.asked.push(packageName);
      if (this.failWith) throw this.failWith;
      return this.installed.has(packageName);
    });
  }
}

export class MemoryShareFiles implements ShareFiles {
  readonly files = new Map<string, Blob>();

  /** Puts a file in place the way a picker would. */
  put(path: string, bytes: Uint8Array = new Uint8Array([1]), mimeType = mimeTypeOf(path)): string {
    this.files.set(path, new Blob([new Uint8Array(bytes)], { type: mimeType }));
    return path;
  }

  exists(path: string): Promise<boolean> {
    return settle(() => this.files.has(path));
  }

  read(path: string): Promise<Blob | null> {
    // A Map answers undefined for an unknown path, while the interface promises null.
    return settle(() => this.files.get(path) ?? null);
  }

  write(folder: ShareFolder, name: string, bytes: Uint8Array, mimeType?: string): Promise<string> {
    // The path is made up from its parts: folder "cache" and name "card.png" give
    // "/cache/card.png". Writing the same pair again replaces the earlier file.
    return settle(() => this.put(`/${folder}/${name}`, bytes, mimeType ?? mimeTypeOf(name)));
  }
}

export class MemoryPhotoGallery implements PhotoGallery {
  readonly saved: { fileName: string; size: number }[] = [];
  next = true;

  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    return settle(() => {
      // A refused save answers false and leaves no entry, so `saved` lists only pictures that went
      // through.
      if (this.next) this.saved.push({ fileName, size: bytes.length });
      return this.next;
    });
  }
}
