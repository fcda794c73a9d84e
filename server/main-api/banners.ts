// Banners by placement, as the operators publish them, and the pictures they show.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SeedLanguage, seedLanguageOf } from '../common/language';
import { originOf } from '../common/readers';
import { ok } from './envelope';

/** The in-app web page the home banner links to; browser tests answer it themselves. */
export const HOME_BANNER_LINK = 'https://sorivane.test/tutor-offer.html';

// What the banners say, in the languages the stand-in writes (the pictures carry their words).
// Nothing seasonal: the stand-in's banners stand all year.
const TEXTS: Readonly<
  Record<
    SeedLanguage,
    Record<'home' | 'homeLine' | 'goal' | 'qibla' | 'ramadan' | 'cityTimes', string>
  >
> = {
  en: {
    home: 'Learn with a tutor',
    homeLine: 'Your first lesson is free',
    goal: 'Daily goal',
    qibla: 'Qibla',
    ramadan: 'Ramadan',
    cityTimes: 'Prayer times for your city',
  },
  ar: {
    home: 'تعلّم مع معلّم',
    homeLine: 'درسك الأول مجاني',
    goal: 'الهدف اليومي',
    qibla: 'القبلة',
    ramadan: 'رمضان',
    cityTimes: 'مواقيت الصلاة في مدينتك',
  },
};

type BannerTexts = (typeof TEXTS)['en'];

// The app's own catalogue: a language the stand-in writes no banners in reads the app's words
// for them there, as an operator would publish a picture per language, never English.
const CATALOGUE = join(import.meta.dirname, '../../src/l10n/catalogue');
const CATALOGUE_CODES = readdirSync(CATALOGUE)
  .filter((f) => /^[a-z]{2}\.json$/.test(f))
  .map((f) => f.slice(0, 2))
  .filter((code) => code !== 'en' && code !== 'ar');
const RTL_CODES = new Set(['ar', 'fa', 'ur']);

const catalogueBanners = new Map<string, BannerTexts>();
function catalogueBannerTexts(code: string): BannerTexts {
  let texts = catalogueBanners.get(code);
  if (!texts) {
    const table = JSON.parse(readFileSync(join(CATALOGUE, `${code}.json`), 'utf8')) as Record<
      string,
      unknown
    >;
    // Drawn into SVG text: the table's words are escaped as XML.
    const word = (key: string, english: string) =>
      (typeof table[key] === 'string' && table[key] !== '' ? table[key] : english).replace(
        /[&<>]/g,
        (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c,
      );
    texts = {
      home: word('onb_welcome_cta_find_teacher', TEXTS.en.home),
      homeLine: '',
      goal: word('goalText', TEXTS.en.goal),
      qibla: word('qibla', TEXTS.en.qibla),
      ramadan: TEXTS.en.ramadan,
      cityTimes: word('upcomingPrayerTime', TEXTS.en.cityTimes),
    };
    catalogueBanners.set(code, texts);
  }
  return texts;
}

/** The banners' language of a request: the stand-in's own two, else one of the app's tables. */
function bannerLanguageOf(req: FastifyRequest): string {
  const header = req.headers.language;
  const code = String((Array.isArray(header) ? header[0] : header) ?? '')
    .trim()
    .toLowerCase()
    .slice(0, 2);
  return CATALOGUE_CODES.includes(code) ? code : seedLanguageOf(req);
}

const bannerTextsOf = (language: string): BannerTexts =>
  language === 'en' || language === 'ar' ? TEXTS[language] : catalogueBannerTexts(language);

type BannerPicture = 'home' | 'goal' | 'qibla';

/**
 * A banner picture: the title and a line over a two-tone ground with soft rings, drawn at the
 * banner slot's own proportions (the screen's width less its margins, 80 units high).
 */
const bannerSvg = (title: string, line: string, from: string, to: string, rtl: boolean) => {
  const x = rtl ? 700 : 50;
  const anchor = rtl ? 'end' : 'start';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="175" viewBox="0 0 750 175">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="175" fill="url(#g)"/>
<circle cx="${rtl ? 90 : 660}" cy="40" r="115" fill="#FFFFFF" opacity="0.10"/>
<circle cx="${rtl ? 170 : 580}" cy="165" r="70" fill="#FFFFFF" opacity="0.12"/>
<text x="${x}" y="${line ? 84 : 104}" font-family="sans-serif" font-size="46" font-weight="700" fill="#FFFFFF" text-anchor="${anchor}">${title}</text>
${line ? `<text x="${x}" y="132" font-family="sans-serif" font-size="30" fill="#E6FFF5" text-anchor="${anchor}">${line}</text>` : ''}
</svg>`;
};

const bannerPicture = (picture: BannerPicture, language: string): string => {
  const t = bannerTextsOf(language);
  const rtl = RTL_CODES.has(language);
  if (picture === 'home') return bannerSvg(t.home, t.homeLine, '#0BCC8B', '#0A7C5C', rtl);
  if (picture === 'goal') return bannerSvg(t.goal, '', '#4497FF', '#2E5FBF', rtl);
  return bannerSvg(t.qibla, t.cityTimes, '#0E3B2E', '#1D9A6C', rtl);
};

const popupSvg = (
  t: BannerTexts,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="590" height="750" viewBox="0 0 590 750">
<rect width="590" height="750" fill="#0E3B2E"/>
<circle cx="420" cy="190" r="90" fill="#F5D76E" opacity="0.9"/>
<text x="295" y="470" font-family="sans-serif" font-size="64" fill="#FFFFFF" text-anchor="middle">${t.ramadan}</text>
<text x="295" y="550" font-family="sans-serif" font-size="34" fill="#BFEBD9" text-anchor="middle">${t.cityTimes}</text>
</svg>`;

function banner(
  id: string,
  location: string,
  title: string,
  jumpAddress: string,
  image: string,
  language = 'en',
) {
  return {
    id,
    title,
    location,
    dateType: 0,
    startTime: '2024-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    jumpType: jumpAddress.startsWith('https://') ? 1 : 0,
    jumpAddress,
    reason: '',
    createBy: 'admin',
    createTime: '2024-01-01 00:00:00',
    updateBy: 'admin',
    updateTime: '2024-01-01 00:00:00',
    delFlag: '0',
    tenantId: 1,
    type: '0',
    appBannerImageList: [
      {
        id: `${id}-1`,
        bannerId: id,
        language,
        imageUrl: image,
        delFlag: '0',
        reason: '',
        createTime: '2024-01-01 00:00:00',
        updateTime: '2024-01-01 00:00:00',
        createBy: 'admin',
        updateBy: 'admin',
        tenantId: 1,
      },
    ],
  };
}

/** The stand-in's own switch for the home pop-up, which would cover every other browser check. */
export const HOME_POPUP_SWITCH_PATH = '/__stand-in/home-popup';

export function registerBannerRoutes(app: FastifyInstance): void {
  let servesPopup = false;
  // Banners are shown before sign-in too.
  app.post('/admin/app/banner/getBanner', (req) => {
    const language = bannerLanguageOf(req);
    const t = bannerTextsOf(language);
    const picture = (name: BannerPicture) => `${originOf(req)}/banners/${name}.${language}.svg`;
    const popup = `${originOf(req)}/banners/popup.${language}.svg`;
    return ok([
      banner('b1', 'home', t.home, HOME_BANNER_LINK, picture('home'), language),
      banner('b2', 'learn', t.goal, 'learning progress', picture('goal'), language),
      banner('b3', 'prayer', t.qibla, 'prayer', picture('qibla'), language),
      ...(servesPopup ? [banner('b4', 'homePopup', t.ramadan, 'prayer', popup, language)] : []),
    ]);
  });

  app.put(HOME_POPUP_SWITCH_PATH, (req) => {
    servesPopup = (req.body as { on?: unknown } | undefined)?.on === true;
    return ok({ on: servesPopup });
  });

  for (const language of ['en', 'ar', ...CATALOGUE_CODES]) {
    const svg = (body: string) => (_req: unknown, reply: FastifyReply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
    app.get(`/banners/popup.${language}.svg`, svg(popupSvg(bannerTextsOf(language))));
    for (const name of ['home', 'goal', 'qibla'] as const)
      app.get(`/banners/${name}.${language}.svg`, svg(bannerPicture(name, language)));
  }
}
