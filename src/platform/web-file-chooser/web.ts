import type { WebFileChooser } from './web-file-chooser';

/** The browser answers a frame's file input with its own chooser; nothing comes here. */
export class BrowserWebFileChooser implements WebFileChooser {
  readonly answersFileInputs = false;

  listen(): () => void {
    return () => undefined;
  }

  takePhoto(): Promise<string | null> {
    return Promise.resolve(null);
  }

  pickImages(): Promise<string[]> {
    return Promise.resolve([]);
  }
}
