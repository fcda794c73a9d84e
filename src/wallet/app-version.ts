// The about page's header: the app's name and "V" with its version, read once per run.

export interface AppVersionInfo {
  appName: string;
  version: string;
}

// The platform's package information has no display name; the product's name stands in.
const APP_NAME = 'Sorivane';

export class AppVersionSource {
  readonly #info: () => Promise<{ appVersion: string }>;
  #kept: Promise<AppVersionInfo> | null = null;

  constructor(info: () => Promise<{ appVersion: string }>) {
    this.#info = info;
  }

  /** The same answer for every caller of the run; a failed read is asked again next time. */
  loadAppVersionInfo(): Promise<AppVersionInfo> {
    this.#kept ??= this.#info().then(
      (d) => ({ appName: APP_NAME, version: d.appVersion }),
      (err: unknown) => {
        this.#kept = null;
        throw err;
      },
    );
    return this.#kept;
  }
}

export const versionText = (info: AppVersionInfo | null): string =>
  info ? `V${info.version}` : '';
