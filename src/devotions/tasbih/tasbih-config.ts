// The tasbih settings record (objective and sound mode) and the rules of a count.
import { TasbinAudio, TasbinType } from '../enums';

export const LOCAL_CONFIG_KEY = 'localConfigKey';
export const DEFAULT_OBJECTIVE = 33;
/** The objective field takes at most five digits. */
export const MAX_OBJECTIVE_DIGITS = 5;

export interface TasbihConfig {
  tasbinType: number | null;
  tasbinNum: number | null;
  tasbinAudio: number | null;
}

export const EMPTY_TASBIH_CONFIG: TasbihConfig = {
  tasbinType: null,
  tasbinNum: null,
  tasbinAudio: null,
};

const optionalInt = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

/** Each key as an optional integer; anything else reads as unset. */
export function parseTasbihConfig(raw: unknown): TasbihConfig {
  const o = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    tasbinType: optionalInt(o.tasbinType),
    tasbinNum: optionalInt(o.tasbinNum),
    tasbinAudio: optionalInt(o.tasbinAudio),
  };
}

export const tasbihConfigToJson = (c: TasbihConfig): Record<string, number | null> => ({
  tasbinType: c.tasbinType,
  tasbinNum: c.tasbinNum,
  tasbinAudio: c.tasbinAudio,
});

/**
 * Counts per loop. A stored objective below 1 (a corrupt value: the dialog never saves one)
 * counts as unset, so a loop is never a division by zero.
 */
export const objectiveOf = (c: TasbihConfig): number =>
  c.tasbinNum !== null && c.tasbinNum >= 1 ? c.tasbinNum : DEFAULT_OBJECTIVE;

export const soundModeOf = (c: TasbihConfig): TasbinAudio => TasbinAudio.at(c.tasbinAudio);
export const objectiveTypeOf = (c: TasbihConfig): TasbinType => TasbinType.at(c.tasbinType);

/** Progress inside the current loop, never negative. */
export const loopProgress = (count: number, objective: number): number =>
  ((count % objective) + objective) % objective;

const NEXT_MODE: Record<TasbinAudio, TasbinAudio> = {
  mute: 'audio',
  audio: 'vibrate',
  vibrate: 'mute',
};
export const nextSoundMode = (mode: TasbinAudio): TasbinAudio => NEXT_MODE[mode];

export function objectiveFor(type: TasbinType, typed: number): number {
  if (type === 'count33') return 33;
  if (type === 'count99') return 99;
  return typed;
}

/** What Save does with the dialog's choice and text. */
export type ObjectiveSave =
  { kind: 'ignore' } | { kind: 'tooSmall' } | { kind: 'save'; type: TasbinType; number: number };

export function checkObjectiveInput(type: TasbinType, text: string): ObjectiveSave {
  const n = /^\d+$/.test(text) ? Number(text) : null;
  if (type === 'custom' && n === null) return { kind: 'ignore' };
  if (type === 'custom' && n !== null && n < 1) return { kind: 'tooSmall' };
  return { kind: 'save', type, number: n ?? 0 };
}

/** The field keeps digits only, at most five of them. */
export const cleanObjectiveText = (text: string): string =>
  text.replace(/\D/g, '').slice(0, MAX_OBJECTIVE_DIGITS);
