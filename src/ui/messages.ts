// Stand-in until the message lookup lands: the English catalogue, read as the catalogue's keys.
import en from '@/l10n/catalogue/en.json';

type Catalogue = Record<string, unknown>;

const TEXT_KEYS = [
  'confirm',
  'cancel',
  'exitAppTip',
  'exitAppYes',
  'exitAppNo',
  'networkError',
  'noNetworkTip',
  'refreshText',
  'emptyHere',
] as const;

export type UiMessages = Record<(typeof TEXT_KEYS)[number], string>;

function read(catalogue: Catalogue): UiMessages {
  const out = {} as UiMessages;
  for (const key of TEXT_KEYS) {
    const v = catalogue[key];
    // A text that is absent or not a string falls back to its own key, so each field is a string
    // and a gap shows up as the key's name.
    out[key] = typeof v === 'string' ? v : key;
  }
  return out;
}

/**
 * Read once when the module loads, so both functions below return the same object on each call.
 */
const english = read(en);

export const currentUiMessages = (): UiMessages => english;

export const useUiMessages = (): UiMessages => english;
