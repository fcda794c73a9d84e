import {
  type ApiEnvelope,
  type ApiOutcome,
  storeCallbackValue,
  unwrapApiData,
} from '../http/envelope';
import type { MainApiClient } from '../http/main-api';
import { debugLog, stackOf, textOf } from '../log';
import { isJsonMap, kindOf } from '../parse';
import { PREF_KEYS } from '../prefs/keys';
import type { LocalPrefs } from '../prefs/local-prefs';
import {
  isEmptyReadConfig,
  parseReadConfig,
  type ReadConfigModel,
  readConfigText,
  readConfigToJson,
} from './records';

export const READ_CONFIG_PATH = '/admin/app/studyWithReadSet/getSetInfo/2';

/**
 * Fetches the study settings; throws when the payload can't be read as settings. What the server
 * sent shows only in the development log: production lines carry no reply body.
 */
export async function fetchReadConfig(
  api: MainApiClient,
  onEnvelope?: (envelope: ApiEnvelope, outcome: ApiOutcome) => void,
): Promise<ReadConfigModel> {
  debugLog(`[readConfig] 请求开始: type=2, url=${READ_CONFIG_PATH}`);
  try {
    const data = await unwrapApiData(api.apiGet(READ_CONFIG_PATH), onEnvelope);
    debugLog(`[readConfig] 接口返回: ${textOf(data)}`);
    if (data !== null && !isJsonMap(data)) {
      throw new TypeError(`settings payload is not a map: ${kindOf(data)}`);
    }
    const config = parseReadConfig(data ?? {});
    debugLog(`[readConfig] 解析后的 ReadConfigModel: ${readConfigText(config)}`);
    return config;
  } catch (err) {
    debugLog(`[readConfig] 请求或解析出错: ${textOf(err)}`);
    debugLog(`[readConfig] StackTrace: ${stackOf(err)}`);
    throw err;
  }
}

export interface ReadConfigHolder {
  readonly readConfig: ReadConfigModel | null;
  setReadConfig(config: ReadConfigModel | null): void;
}

async function readCache(prefs: LocalPrefs): Promise<ReadConfigModel | null> {
  const text = await prefs.readPrefString(PREF_KEYS.readConfig);
  if (!text) return null;
  const decoded: unknown = JSON.parse(text);
  return isJsonMap(decoded) ? parseReadConfig(decoded) : null;
}

async function applyCachedConfig(session: ReadConfigHolder, prefs: LocalPrefs): Promise<void> {
  try {
    const cached = await readCache(prefs);
    if (cached) session.setReadConfig(cached);
  } catch (err) {
    debugLog(err);
  }
}

/**
 * Loads the study settings into the session. The cached copy stands in when the server can't be
 * reached or answers nonsense, and an empty answer never replaces good cached settings.
 */
export async function loadReadConfig(
  session: ReadConfigHolder,
  api: MainApiClient,
  prefs: LocalPrefs,
): Promise<void> {
  const seen = storeCallbackValue();
  let config: ReadConfigModel;
  try {
    config = await fetchReadConfig(api, seen.keep);
  } catch (err) {
    debugLog(err);
    await applyCachedConfig(session, prefs);
    return;
  }
  if (!seen.outcome?.ok) {
    // `{ code: 500 }` is what an unreachable server looks like.
    if (!session.readConfig) await applyCachedConfig(session, prefs);
    return;
  }
  if (isEmptyReadConfig(config)) {
    let cached: ReadConfigModel | null = null;
    try {
      cached = await readCache(prefs);
    } catch (err) {
      debugLog(err);
    }
    if (cached && !isEmptyReadConfig(cached)) {
      session.setReadConfig(cached);
      return;
    }
  }
  session.setReadConfig(config);
  await prefs.writePrefString(PREF_KEYS.readConfig, JSON.stringify(readConfigToJson(config)));
}

/**
 * The start's load: a stored copy answers at once and the server's reply, asked once `later`
 * resolves (the first page painted), replaces it when it comes. With nothing stored the start
 * does not wait either: only follow-read reads the settings, and it listens to the session,
 * while a dead server would hold the first page for a whole time-out.
 */
export async function loadReadConfigAtStart(
  session: ReadConfigHolder,
  prefs: LocalPrefs,
  load: () => Promise<void>,
  later: Promise<void>,
): Promise<void> {
  let cached: ReadConfigModel | null = null;
  try {
    cached = await readCache(prefs);
  } catch (err) {
    debugLog(err);
  }
  if (cached) session.setReadConfig(cached);
  void later.then(load).catch((err: unknown) => debugLog(err));
}
