// An independent reckoning of prayer times for the tests, from the published method
// definitions and the low-precision solar position of the U.S. Naval Observatory (as PrayTimes.org
// writes it down). It shares nothing with the app's calculator, so the tests compare two
// reckonings rather than one with itself.

export interface OracleMethod {
  fajrAngle: number;
  /** Degrees below the horizon, or a fixed interval after maghrib. */
  isha: { angle: number } | { minutesAfterMaghrib: number };
  /** Shadow factor of Asr: 1 Shafi, 2 Hanafi. */
  asrFactor: 1 | 2;
  /** How far Fajr and Isha may move into the night where twilight never ends. */
  highLatitude: 'middleOfTheNight' | 'seventhOfTheNight' | 'twilightAngle';
}

export type OracleTimes = Record<'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha', number>;

const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const fix = (a: number, b: number) => {
  const x = a - b * Math.floor(a / b);
  return x < 0 ? x + b : x;
};

function julian(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

function sun(jd: number): { declination: number; equation: number } {
  const d = jd - 2451545.0;
  const g = fix(357.529 + 0.98560028 * d, 360);
  const q = fix(280.459 + 0.98564736 * d, 360);
  const l = fix(q + 1.915 * Math.sin(rad(g)) + 0.02 * Math.sin(rad(2 * g)), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = deg(Math.atan2(Math.cos(rad(e)) * Math.sin(rad(l)), Math.cos(rad(l)))) / 15;
  return {
    declination: deg(Math.asin(Math.sin(rad(e)) * Math.sin(rad(l)))),
    equation: q / 15 - fix(ra, 24),
  };
}

/** Instants (ms) of one calendar day at a place; the day is the place's civil date in UTC terms. */
export function oracleTimes(
  latitude: number,
  longitude: number,
  date: { year: number; month: number; day: number },
  method: OracleMethod,
): OracleTimes {
  const jDate = julian(date.year, date.month, date.day) - longitude / (15 * 24);
  const noon = (t: number) => fix(12 - sun(jDate + t / 24).equation, 24);
  const angleTime = (angle: number, t: number, morning: boolean) => {
    const { declination } = sun(jDate + t / 24);
    const h =
      deg(
        Math.acos(
          (-Math.sin(rad(angle)) - Math.sin(rad(declination)) * Math.sin(rad(latitude))) /
            (Math.cos(rad(declination)) * Math.cos(rad(latitude))),
        ),
      ) / 15;
    return noon(t) + (morning ? -h : h);
  };
  const asrTime = (t: number) => {
    const { declination } = sun(jDate + t / 24);
    const angle = -deg(
      Math.atan(1 / (method.asrFactor + Math.tan(rad(Math.abs(latitude - declination))))),
    );
    return angleTime(angle, t, false);
  };
  // Two passes: the second starts from the first's answers, as the published reckoning does.
  let t = { fajr: 5, sunrise: 6, dhuhr: 12, asr: 13, maghrib: 18, isha: 18 };
  for (let pass = 0; pass < 2; pass += 1) {
    t = {
      fajr: angleTime(method.fajrAngle, t.fajr, true),
      sunrise: angleTime(0.833, t.sunrise, true),
      dhuhr: noon(t.dhuhr),
      asr: asrTime(t.asr),
      maghrib: angleTime(0.833, t.maghrib, false),
      isha: 'angle' in method.isha ? angleTime(method.isha.angle, t.isha, false) : t.isha,
    };
  }
  if ('minutesAfterMaghrib' in method.isha)
    t.isha = t.maghrib + method.isha.minutesAfterMaghrib / 60;
  const night = 24 - (t.maghrib - t.sunrise);
  const portion = (angle: number) =>
    method.highLatitude === 'middleOfTheNight'
      ? 1 / 2
      : method.highLatitude === 'seventhOfTheNight'
        ? 1 / 7
        : angle / 60;
  const fajrLimit = t.sunrise - portion(method.fajrAngle) * night;
  if (Number.isNaN(t.fajr) || t.fajr < fajrLimit) t.fajr = fajrLimit;
  if ('angle' in method.isha) {
    const ishaLimit = t.maghrib + portion(method.isha.angle) * night;
    if (Number.isNaN(t.isha) || t.isha > ishaLimit) t.isha = ishaLimit;
  }
  const dayStart = Date.UTC(date.year, date.month - 1, date.day);
  const instant = (hours: number) => dayStart + (hours - longitude / 15) * 3_600_000;
  return {
    fajr: instant(t.fajr),
    sunrise: instant(t.sunrise),
    dhuhr: instant(t.dhuhr),
    asr: instant(t.asr),
    maghrib: instant(t.maghrib),
    isha: instant(t.isha),
  };
}
