import { wellFormed } from '@/core/http';
import { textOf } from '@/core/log';

import type { MainApiGet } from '../requests';
import { type HajjStream, parseHajjStream } from './records';

export const HAJJ_STREAMS_PATH = '/admin/app/study/hajj/list';

/**
 * The streams in the reply's order. A refused reply throws like a broken one, so the page shows
 * its error view rather than an empty list that looks like "no streams today".
 */
export async function fetchHajjStreams(api: MainApiGet): Promise<HajjStream[]> {
  const envelope = wellFormed(await api.apiGet(HAJJ_STREAMS_PATH));
  if (!envelope.ok) throw new Error(`hajj streams: code ${textOf(envelope.code)}`);
  const { data } = envelope;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('hajj streams: data is not a list');
  return data.map(parseHajjStream);
}
