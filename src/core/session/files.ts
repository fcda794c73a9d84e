// The signed-in account survives a restart in login_data.json; its tokens do not sit in that
// file but in the device's secure storage, and the file keeps its keys with null there.
import type { AppDirectory, Files, KeyValueStore } from '../device';
import { debugLogValue, textOf } from '../log';
import { isJsonMap } from '../parse';
import {
  type LoginResult,
  loginResultToJson,
  parseLoginResult,
  parseUserInfo,
  type UserInfo,
} from './records';

export const LOGIN_DATA_FILE = 'login_data.json';
export const USER_INFO_FILE = 'user_info_data.json';

/** The user's own files live in the app's private directory, under the same names as before. */
const USER_FILES: ReadonlySet<string> = new Set([LOGIN_DATA_FILE, USER_INFO_FILE]);
const USER_DIR: AppDirectory = 'data';
/** Where older versions kept them: on Android the shared Documents folder. */
const LEGACY_DIR: AppDirectory = 'documents';

type DocumentFiles = Pick<Files, 'readText' | 'writeText' | 'delete' | 'exists' | 'rename'>;

/**
 * Moves one user file out of the legacy directory: a copy under a scratch name, read back and
 * compared, renamed into place, and only then the original deleted. Each step can be repeated,
 * so a move cut short finishes at the next start. A private copy that is already there is the
 * newer one (it was written after an earlier move), and the legacy file is only deleted.
 */
async function moveUserFile(files: DocumentFiles, name: string): Promise<void> {
  const scratch = `${name}.moving`;
  const legacy = await files.readText(LEGACY_DIR, name);
  if (legacy === null) {
    await files.delete(USER_DIR, scratch);
    return;
  }
  if (!(await files.exists(USER_DIR, name))) {
    await files.writeText(USER_DIR, scratch, legacy);
    if ((await files.readText(USER_DIR, scratch)) !== legacy) {
      throw new Error(`the copy of ${name} reads back different`);
    }
    await files.rename(USER_DIR, scratch, name);
  }
  await files.delete(LEGACY_DIR, name);
}

/** Where the tokens of the signed-in account live instead of the file. */
export const SECRET_KEYS = {
  accessToken: 'login_data.accessToken',
  userSig: 'login_data.userSig',
  tutoringToken: 'login_data.zadeziUserInfo.token',
} as const;

type Secrets = { accessToken: string | null; userSig: string | null; tutoringToken: string | null };

export class SessionFiles {
  readonly #files: DocumentFiles;
  readonly #secrets: KeyValueStore;
  #moving: Promise<void> | null = null;
  /** User files whose move failed this run: read from the legacy place, deleted in both. */
  readonly #leftBehind = new Set<string>();

  constructor(files: DocumentFiles, secrets: KeyValueStore) {
    this.#files = files;
    this.#secrets = secrets;
  }

  /**
   * Begins what the first read of a user file waits for (the move below, which opens storage),
   * so that a start can have it under way beside its other steps; never fails.
   */
  prepare(): Promise<void> {
    return this.#moveUserFiles();
  }

  /** Once per run, before the first use of a user file; never fails. The files move side by side. */
  #moveUserFiles(): Promise<void> {
    this.#moving ??= Promise.all(
      [...USER_FILES].map(async (name) => {
        try {
          await moveUserFile(this.#files, name);
        } catch (err) {
          this.#leftBehind.add(name);
          debugLogValue(`${name} not moved to private storage: ${textOf(err)}`, 'user');
        }
      }),
    ).then(() => undefined);
    return this.#moving;
  }

  /** A user file comes from private storage; any other name from the documents directory. */
  async readDocumentFile(name: string): Promise<string | null> {
    try {
      if (!USER_FILES.has(name)) return await this.#files.readText(LEGACY_DIR, name);
      await this.#moveUserFiles();
      const text = await this.#files.readText(USER_DIR, name);
      if (text !== null || !this.#leftBehind.has(name)) return text;
      return await this.#files.readText(LEGACY_DIR, name);
    } catch {
      return null;
    }
  }

  /** Writes the text, or deletes the file for null; false on any failure. */
  async writeDocumentFile(name: string, text: string | null): Promise<boolean> {
    try {
      if (!USER_FILES.has(name)) {
        if (text === null) await this.#files.delete(LEGACY_DIR, name);
        else await this.#files.writeText(LEGACY_DIR, name, text);
        return true;
      }
      await this.#moveUserFiles();
      if (text !== null) {
        await this.#files.writeText(USER_DIR, name, text);
        return true;
      }
      await this.#files.delete(USER_DIR, name);
      // A copy left behind would come back as the signed-in user at the next start.
      if (this.#leftBehind.has(name)) {
        await this.#files.delete(LEGACY_DIR, name);
        this.#leftBehind.delete(name);
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A file only this app and its widgets read (the prayer widget's times, which tell where the
   * user is): written to private storage, and a copy an older version left in the shared
   * Documents folder goes. False on a failed write.
   */
  async writePrivateFile(name: string, text: string): Promise<boolean> {
    try {
      await this.#files.writeText(USER_DIR, name, text);
    } catch {
      return false;
    }
    await this.#files.delete(LEGACY_DIR, name).catch((err: unknown) => {
      debugLogValue(`${name} left in documents: ${textOf(err)}`, 'user');
    });
    return true;
  }

  async #writeSecret(key: string, value: string | null): Promise<void> {
    if (value) await this.#secrets.set(key, value);
    else await this.#secrets.remove(key);
  }

  async #writeSecrets(s: Secrets): Promise<void> {
    await this.#writeSecret(SECRET_KEYS.accessToken, s.accessToken);
    await this.#writeSecret(SECRET_KEYS.userSig, s.userSig);
    await this.#writeSecret(SECRET_KEYS.tutoringToken, s.tutoringToken);
  }

  async #readSecrets(): Promise<Secrets> {
    const [accessToken, userSig, tutoringToken] = await Promise.all([
      this.#secrets.get(SECRET_KEYS.accessToken),
      this.#secrets.get(SECRET_KEYS.userSig),
      this.#secrets.get(SECRET_KEYS.tutoringToken),
    ]);
    return { accessToken, userSig, tutoringToken };
  }

  /** Saves the account (null deletes it); false when the file or the secrets can't be written. */
  async saveLoginResult(result: LoginResult | null): Promise<boolean> {
    try {
      if (result === null) {
        // The file goes even when the secure storage fails, and the other way round.
        const deleted = await this.writeDocumentFile(LOGIN_DATA_FILE, null);
        await this.#writeSecrets({ accessToken: null, userSig: null, tutoringToken: null });
        if (!deleted) throw new Error(`cannot delete ${LOGIN_DATA_FILE}`);
        return true;
      }
      await this.#writeSecrets({
        accessToken: result.accessToken,
        userSig: result.userSig,
        tutoringToken: result.zadeziUserInfo?.token || null,
      });
      const stored: LoginResult = {
        ...result,
        accessToken: null,
        userSig: null,
        zadeziUserInfo: result.zadeziUserInfo && { ...result.zadeziUserInfo, token: '' },
      };
      const text = JSON.stringify(loginResultToJson(stored));
      if (!(await this.writeDocumentFile(LOGIN_DATA_FILE, text))) {
        throw new Error(`cannot write ${LOGIN_DATA_FILE}`);
      }
      return true;
    } catch (err) {
      debugLogValue(`保存用户登录数据文件错误: ${textOf(err)}`, 'user');
      return false;
    }
  }

  async loadLoginResult(): Promise<LoginResult | null> {
    try {
      // The secrets are read beside the file: each read is a trip to the device's storage.
      const secretsRead = this.#readSecrets();
      secretsRead.catch(() => undefined);
      const text = await this.readDocumentFile(LOGIN_DATA_FILE);
      if (!text) {
        debugLogValue('用户登录数据文件为空', 'user');
        return null;
      }
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError(`${LOGIN_DATA_FILE} does not hold a map`);
      const fromFile = parseLoginResult(decoded);
      const secrets = await secretsRead;
      const result: LoginResult = {
        ...fromFile,
        accessToken: secrets.accessToken ?? fromFile.accessToken,
        userSig: secrets.userSig ?? fromFile.userSig,
        zadeziUserInfo: fromFile.zadeziUserInfo && {
          ...fromFile.zadeziUserInfo,
          token: secrets.tutoringToken ?? fromFile.zadeziUserInfo.token,
        },
      };
      // A file from before the tokens moved out still holds them: move them now.
      const hadPlainTokens =
        !!fromFile.accessToken || !!fromFile.userSig || !!fromFile.zadeziUserInfo?.token;
      if (hadPlainTokens) await this.saveLoginResult(result);
      debugLogValue(`成功从文件读取用户登录数据，用户ID: ${result.userId ?? 'null'}`, 'user');
      return result;
    } catch (err) {
      debugLogValue(`读取用户登录数据文件错误: ${textOf(err)}`, 'user');
      return null;
    }
  }

  async loadUserInfoFile(): Promise<UserInfo | null> {
    try {
      const text = await this.readDocumentFile(USER_INFO_FILE);
      if (!text) return null;
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? parseUserInfo(decoded) : null;
    } catch {
      return null;
    }
  }

  /** True when the file is gone. */
  clearStoredUserInfo(): Promise<boolean> {
    return this.writeDocumentFile(USER_INFO_FILE, null);
  }

  /** Sign-out: both files and the stored tokens go. */
  async deleteAll(): Promise<void> {
    await this.saveLoginResult(null);
    await this.clearStoredUserInfo();
  }
}
