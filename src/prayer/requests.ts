// The prayer feature's endpoints of the main API. A reply whose code is not 200 is a failure
// here, never a record of defaults.
import { type ApiOutcome, parseApiEnvelope, wellFormed } from '@/core/http/envelope';
import type { MainApiClient } from '@/core/http/main-api';
import { isJsonMap, type JsonMap } from '@/core/parse';

import { type AdhanSound, parseAdhanSounds } from './adhan-sound-records';
import { PrayerApiError } from './api-error';
import {
  parseUserNotificationSettings,
  type UserNotificationSettings,
} from './notification-settings-records';
import {
  channelKey,
  isCustomPrayerChannelId,
  MAKKAH,
  MAKKAH_TIME_ZONE,
  parsePrayerSettings,
  PRAYER_KINDS,
  prayerChannelName,
  type PrayerSettings,
  prayerSettingsToJson,
} from './settings';

export const GET_PRAYER_SETTINGS_PATH = '/admin/app/userPrayer/getSetting';
export const MODIFY_PRAYER_SETTINGS_PATH = '/admin/app/userPrayer/modifySetting';
export const ADHAN_SOUNDS_PATH = '/app/app/vasPrayer/list';
export const USER_NOTIFICATION_SETTINGS_PATH = '/admin/app/userSetting/getInfo';
export const USER_SETTING_PATH = '/admin/app/userSetting';

/** The push service's default channel and sound, which the server names in its reminders. */
export const DEFAULT_PUSH_CHANNEL = 'push_message_channel_id';
export const DEFAULT_PUSH_SOUND = 'push_sounds';

export { PrayerApiError };

/** The reply's data when its code is 200; throws otherwise, with the server's message if any. */
function dataOf(reply: ApiOutcome): unknown {
  const envelope = wellFormed(reply);
  if (!envelope.ok) throw new PrayerApiError(envelope.msg, envelope.code);
  return envelope.data;
}

export async function fetchPrayerSettings(api: MainApiClient): Promise<PrayerSettings> {
  return parsePrayerSettings(dataOf(await api.apiGet(GET_PRAYER_SETTINGS_PATH)));
}

export interface UploadContext {
  /** The stored position; null when none is stored. */
  position: { latitude: number; longitude: number } | null;
  userId: string;
  userNo: string;
  language: string;
  /** The device's IANA zone; asked only when the body is not for Makkah. */
  timeZone: () => Promise<string>;
}

/** The upload's body: the record, the place and the user, then each prayer's push sound. */
export async function prayerSettingsBody(
  settings: PrayerSettings,
  context: UploadContext,
): Promise<JsonMap> {
  const body = prayerSettingsToJson(settings);
  const place = settings.locationType !== 0 || !context.position ? MAKKAH : context.position;
  body.userLongitude = place.longitude;
  body.userLatitude = place.latitude;
  body.userId = context.userId;
  body.userNo = context.userNo;
  body.language = context.language || 'en';
  const makkah = place.longitude === MAKKAH.longitude && place.latitude === MAKKAH.latitude;
  const zone = makkah ? MAKKAH_TIME_ZONE : await context.timeZone();
  if (!zone) throw new Error('the device has no time zone');
  body.timeZoneId = zone;
  for (const kind of PRAYER_KINDS) {
    const key = channelKey(kind);
    const id = settings[key];
    if (id === '2') {
      body[key] = DEFAULT_PUSH_CHANNEL;
      body[`${kind}Sound`] = DEFAULT_PUSH_SOUND;
    } else if (isCustomPrayerChannelId(id)) {
      body[key] = prayerChannelName(id);
      body[`${kind}Sound`] = prayerChannelName(id);
    }
  }
  return body;
}

/** Throws with the server's message when it refuses the record. */
export async function postPrayerSettings(api: MainApiClient, body: JsonMap): Promise<void> {
  dataOf(await api.apiPost(MODIFY_PRAYER_SETTINGS_PATH, body));
}

/** The server's adhan sounds; empty when the list has no data. */
export async function fetchAdhanSounds(api: MainApiClient): Promise<AdhanSound[]> {
  const reply = await api.apiGet(ADHAN_SOUNDS_PATH);
  const envelope = parseApiEnvelope(reply.body);
  if (envelope.data === null) return [];
  return parseAdhanSounds(envelope.data);
}

export async function fetchUserNotificationSettings(
  api: MainApiClient,
): Promise<UserNotificationSettings> {
  const data = dataOf(await api.apiGet(USER_NOTIFICATION_SETTINGS_PATH));
  return parseUserNotificationSettings(isJsonMap(data) ? data : {});
}

/** Throws with the server's message (possibly empty) when the change is refused. */
export async function putUserSetting(
  api: MainApiClient,
  userId: string,
  key: string,
  value: number,
): Promise<void> {
  const reply = await api.apiPut(USER_SETTING_PATH, { userId, [key]: value });
  const envelope = wellFormed(reply);
  if (!envelope.ok) throw new PrayerApiError(envelope.msg, envelope.code);
}
