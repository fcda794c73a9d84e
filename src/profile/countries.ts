// The country picker's list: every ISO 3166-1 two-letter code, each named in the country's own
// main language as the platform's Intl data knows it (English where it knows none), with its
// international dial code from countries-list.
import { countries } from 'countries-list';

const CODES =
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR ' +
  'BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ ' +
  'EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW ' +
  'GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY ' +
  'KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV ' +
  'MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY ' +
  'QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG ' +
  'TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW';

export const COUNTRY_CODES: readonly string[] = CODES.split(' ');

export interface Country {
  code: string;
  name: string;
  /** "+376"; empty for the few territories without one of their own. */
  dialCode: string;
}

function dialCode(code: string): string {
  const phone = (countries as Partial<Record<string, { phone: readonly number[] }>>)[code]?.phone;
  return phone?.length ? `+${phone[0]}` : '';
}

function ownName(code: string): string {
  try {
    const language = new Intl.Locale('und', { region: code }).maximize().language;
    const own = new Intl.DisplayNames([language, 'en'], { type: 'region' }).of(code);
    if (own && own !== code) return own;
  } catch {
    // the English name below
  }
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

let cached: Country[] | null = null;

export function countryList(): readonly Country[] {
  cached ??= COUNTRY_CODES.map((code) => ({ code, name: ownName(code), dialCode: dialCode(code) }));
  return cached;
}

/** The picker shows each country once: its name, code and dial code. */
export const countryLabel = (c: Country): string =>
  c.dialCode ? `${c.name} (${c.code}) ${c.dialCode}` : `${c.name} (${c.code})`;
