// The update check: the rule from the configuration dictionary against the installed version.
import type { DictItem } from '@/core/config';
import { debugLogValue, textOf } from '@/core/log';
import type { AppMessages } from '@/l10n';
import type { AppDialogOptions } from '@/ui/dialogs';

import {
  type AppUpdateConfig,
  isVersionNotNewer,
  parseAppUpdateConfig,
  updateUrlFor,
} from './app-update-config';

const TAG = 'updateVersion';

export interface UpdateCheckDeps {
  /** Reads the configuration dictionary into the session; never fails. */
  loadAppConfigDict(): Promise<void>;
  dictItems(): readonly DictItem[];
  /** The build's store channel. */
  channel(): string;
  installedVersion(): Promise<string>;
  messages(): AppMessages;
  toast(text: string): void;
  showDialog(options: AppDialogOptions): Promise<void>;
  openUrl(url: string): Promise<boolean>;
}

export interface UpdateCheckOptions {
  /** The about page's check: the latest-version and error toasts. */
  toast?: boolean;
  onUpdate?: (hasUpdate: boolean) => void;
  /** False once the page that asked has gone; no dialog is shown then. */
  isMounted?: () => boolean;
}

/**
 * True when a newer version is offered, whether or not a dialog was shown. A malformed rule is
 * logged (and toasted with `toast`) and answers false, so the shell's next checks still run.
 */
export async function checkAppUpdate(
  deps: UpdateCheckDeps,
  options: UpdateCheckOptions = {},
): Promise<boolean> {
  try {
    return await check(deps, options);
  } catch (err) {
    logUpdateCheckError(deps, options, err);
    return false;
  }
}

function logUpdateCheckError(deps: UpdateCheckDeps, options: UpdateCheckOptions, err: unknown) {
  debugLogValue(`更新出错-->${textOf(err)}`, TAG);
  if (options.toast) deps.toast(err instanceof Error ? err.message : textOf(err));
}

export const isUpdateDictItem = (item: { label: string | null }): boolean =>
  item.label === 'update';

export const findUpdateDictItem = <T extends { label: string | null }>(
  items: readonly T[],
): T | undefined => items.find(isUpdateDictItem);

async function check(deps: UpdateCheckDeps, options: UpdateCheckOptions): Promise<boolean> {
  await deps.loadAppConfigDict();
  const description = findUpdateDictItem(deps.dictItems())?.description;
  if (!description) return false;
  const config = parseAppUpdateConfig(description);
  const channel = deps.channel();
  if (config.excludeChannel.includes(channel)) return false;
  const installed = await deps.installedVersion();
  debugLogValue(`当前我的版本是-->${installed}`, TAG);
  if (config.excludeVersion.includes(installed)) return false;
  if (config.version !== null && isVersionNotNewer(config.version, installed)) {
    if (options.toast) deps.toast(deps.messages().currentLatest);
    return false;
  }
  let { force, prompt } = config;
  if (config.minVersion !== null && isVersionNotNewer(installed, config.minVersion)) {
    force = true;
    prompt = true;
  }
  options.onUpdate?.(true);
  if ((options.isMounted?.() ?? true) && prompt === true) {
    // Only a rule that says `force: false` lets the user put the update off.
    const canPutOff = force === false;
    void deps
      .showDialog({
        title: config.title ?? '',
        message: config.content ?? '',
        confirmText: deps.messages().update,
        onConfirm: () => openUpdateUrl(deps, config, channel),
        showCancel: canPutOff,
        dismissible: canPutOff,
      })
      .catch((err: unknown) => debugLogValue(`更新出错-->${textOf(err)}`, TAG));
  }
  return true;
}

/** The dialog's confirm: the channel's store link, else the "other" one. */
export async function openUpdateUrl(
  deps: Pick<UpdateCheckDeps, 'openUrl' | 'toast'>,
  config: AppUpdateConfig,
  channel: string,
): Promise<void> {
  const url = updateUrlFor(config, channel);
  if (!url) return;
  try {
    await deps.openUrl(url);
  } catch (err) {
    debugLogValue(`open update url failed: ${textOf(err)}`, TAG);
    deps.toast(err instanceof Error ? err.message : textOf(err));
  }
}
