// Sample word-by-word data for the stand-in content: a Latin transliteration made from the
// Uthmani text by rule, and glosses, roots and word types written by hand for the short surahs
// and the opening of Al-Baqarah. Other words get a gloss from a small table of common words, or
// one marked "[sample]". Not a scholarly analysis.

// One line per verse, one entry per word: gloss|root|types ("3+4": a prefix, then the stem).
// Types: 1 noun, 2 verb, 3 particle, 4 pronoun, 5 preposition.
const HAND = {
  '1:1':
    'in (the) name|smw|5+1; (of) Allah|Alh|1; the Most Gracious|rHm|1; the Most Merciful|rHm|1',
  '1:2': 'all praise|Hmd|1; (is) for Allah|Alh|5+1; (the) Lord|rbb|1; of the worlds|Elm|1',
  '1:3': 'the Most Gracious|rHm|1; the Most Merciful|rHm|1',
  '1:4': '(the) Master|mlk|1; (of the) Day|ywm|1; (of) the Judgement|dyn|1',
  '1:5': 'You alone||4; we worship|Ebd|2; and You alone||3+4; we ask for help|Ewn|2',
  '1:6': 'guide us|hdy|2; (to) the path|SrT|1; the straight|qwm|1',
  '1:7':
    '(the) path||1; (of) those who||4; You bestowed favour|nEm|2; on them||5; not|gyr|1; (of) those who earned wrath|gDb|1; on themselves||5; and not||3+3; (of) those who go astray|Dll|1',
  '2:1': 'Alif Lam Meem||3',
  '2:2':
    'that||4; (is) the Book|ktb|1; no||3; doubt|ryb|1; in it||5; a guidance|hdy|1; for the God-fearing|wqy|5+1',
  '2:3':
    'those who||4; believe|Amn|2; in the unseen|gyb|5+1; and establish|qwm|3+2; the prayer|Slw|1; and out of what||3+5; We have provided them|rzq|2; they spend|nfq|2',
  '2:4':
    'and those who||3+4; believe|Amn|2; in what||5+4; was sent down|nzl|2; to you||5; and what||3+4; was sent down|nzl|2; from||5; before you|qbl|1; and in the Hereafter|Axr|3+1; they||4; firmly believe|yqn|2',
  '2:5':
    'those||4; (are) on|Ela|5; guidance|hdy|1; from||5; their Lord|rbb|1; and those||3+4; they (are)||4; the successful ones|flH|1',
  '112:1': 'say|qwl|2; He||4; (is) Allah|Alh|1; the One|AHd|1',
  '112:2': 'Allah|Alh|1; the Eternal Refuge|Smd|1',
  '112:3': 'not||3; He begets|wld|2; and not||3+3; He is begotten|wld|2',
  '112:4': 'and not||3+3; is|kwn|2; for Him||5+4; equivalent|kfA|1; any(one)|AHd|1',
  '113:1': 'say|qwl|2; I seek refuge|Ew*|2; in (the) Lord|rbb|5+1; (of) the daybreak|flq|1',
  '113:2': 'from||5; (the) evil|$rr|1; (of) what||4; He created|xlq|2',
  '113:3': 'and from||3+5; (the) evil|$rr|1; (of) darkness|gsq|1; when||3; it settles|wqb|2',
  '113:4': 'and from||3+5; (the) evil|$rr|1; (of) the blowers|nfv|1; in||5; the knots|Eqd|1',
  '113:5': 'and from||3+5; (the) evil|$rr|1; (of) an envier|Hsd|1; when||3; he envies|Hsd|2',
  '114:1': 'say|qwl|2; I seek refuge|Ew*|2; in (the) Lord|rbb|5+1; (of) mankind|nws|1',
  '114:2': '(the) King|mlk|1; (of) mankind|nws|1',
  '114:3': '(the) God|Alh|1; (of) mankind|nws|1',
  '114:4': 'from||5; (the) evil|$rr|1; (of) the whisperer|wsws|1; the one who withdraws|xns|1',
  '114:5': 'the one who||4; whispers|wsws|2; in||5; (the) breasts|Sdr|1; (of) mankind|nws|1',
  '114:6': 'from||5; the jinn|jnn|1; and mankind|nws|3+1',
};

/** Common words by their bare letters, for the rest of the sample surahs. */
const COMMON = {
  الله: 'Allah',
  الذين: 'those who',
  الذي: 'the one who',
  من: 'from',
  في: 'in',
  ما: 'what',
  لا: 'not',
  ان: 'indeed',
  على: 'upon',
  هم: 'they',
  قال: 'he said',
  قالوا: 'they said',
  الى: 'to',
  لهم: 'for them',
  كان: 'was',
  يا: 'O',
  ذلك: 'that',
  كانوا: 'they were',
  به: 'in it',
  منهم: 'of them',
  الناس: 'the people',
  اذا: 'when',
  ربكم: 'your Lord',
  عليهم: 'upon them',
  الا: 'except',
  قل: 'say',
  هو: 'he',
  لكم: 'for you',
  عليكم: 'upon you',
  ثم: 'then',
  لم: 'not',
  قد: 'certainly',
  كنتم: 'you were',
  الارض: 'the earth',
  السماء: 'the sky',
  يوم: 'day',
  الكتاب: 'the Book',
  امنوا: 'believed',
  هدى: 'guidance',
  ربهم: 'their Lord',
  اولئك: 'those',
  شيء: 'thing',
  كل: 'every',
  بعد: 'after',
  قبل: 'before',
  او: 'or',
  اذ: 'and when',
  عذاب: 'punishment',
  عظيم: 'great',
  اليم: 'painful',
  حكيم: 'all-wise',
  عليم: 'all-knowing',
  غفور: 'oft-forgiving',
  رحيم: 'most merciful',
  قلوبهم: 'their hearts',
  الصلاة: 'the prayer',
  الزكاة: 'the zakah',
  الحق: 'the truth',
  سبيل: 'way',
  النار: 'the Fire',
  الجنة: 'Paradise',
  موسى: 'Musa',
  ابراهيم: 'Ibrahim',
  بني: 'children',
  اسرائيل: '(of) Israel',
  يعلمون: 'they know',
  تعلمون: 'you know',
  يؤمنون: 'they believe',
  المؤمنين: 'the believers',
  الكافرين: 'the disbelievers',
  كفروا: 'disbelieved',
  اتقوا: 'fear',
};

const PREFIX_GLOSS = { و: 'and', ف: 'so', ب: 'with', ل: 'for' };

// Each mark is taken out on its own, so a class of combining marks is what is meant here.
// eslint-disable-next-line no-misleading-character-class
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640\u08d3-\u08ff]/g;
/** The letters alone: no vowels or Quranic marks, every alef form as ا. */
export const bareLetters = (word) =>
  word
    .replace(MARKS, '')
    .replace(/[\u0671\u0623\u0625\u0622]/g, 'ا')
    .replace(/ى$/, 'ى');

const CONSONANTS = {
  ب: 'b',
  ت: 't',
  ث: 'th',
  ج: 'j',
  ح: 'ḥ',
  خ: 'kh',
  د: 'd',
  ذ: 'dh',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: 'sh',
  ص: 'ṣ',
  ض: 'ḍ',
  ط: 'ṭ',
  ظ: 'ẓ',
  ع: 'ʿ',
  غ: 'gh',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'y',
  ء: 'ʾ',
  أ: 'ʾ',
  إ: 'ʾ',
  ؤ: 'ʾ',
  ئ: 'ʾ',
};
const SUN = new Set([...'تثدذرزسشصضطظلن']);
const VOWEL = {
  '\u064e': 'a',
  '\u0650': 'i',
  '\u064f': 'u',
  '\u064b': 'an',
  '\u064d': 'in',
  '\u064c': 'un',
  '\u0657': 'un',
  '\u08f0': 'an',
  '\u08f1': 'un',
  '\u08f2': 'in',
  '\u06e2': '',
};
const LONG = { a: 'ā', i: 'ī', u: 'ū' };

/** A reading aid in Latin letters, made by rule from the vowelled text (sun letters assimilate). */
export function transliterate(word) {
  const chars = [...word];
  let out = '';
  let last = ''; // the last short vowel written, for long vowels
  const vowelNext = (i) => VOWEL[chars[i + 1]] !== undefined || chars[i + 1] === '\u0651';
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === 'ٱ') {
      // Wasla: "al-" before lam; a sun letter after it takes the lam's place.
      if (chars[i + 1] === 'ل') {
        const next =
          chars[i + 2] === '\u06e1' || chars[i + 2] === '\u0652' ? chars[i + 3] : chars[i + 2];
        if (SUN.has(next) && chars[i + 2] !== '\u06e1' && chars[i + 2] !== '\u0652') {
          out += i === 0 ? 'a' : '';
          i += 1;
        } else out += i === 0 ? 'a' : '';
      } else out += i === 0 ? 'i' : '';
      last = '';
      continue;
    }
    if (c === 'ا' || c === 'ى') {
      if (last === 'a' && out.endsWith('a')) out = `${out.slice(0, -1)}ā`;
      else if (i === 0) out += 'a';
      last = '';
      continue;
    }
    if (c === 'آ') {
      out += 'ʾā';
      last = '';
      continue;
    }
    if (c === '\u0670') {
      out = out.endsWith('a') ? `${out.slice(0, -1)}ā` : `${out}ā`;
      last = '';
      continue;
    }
    if ((c === 'و' || c === 'ي') && !vowelNext(i)) {
      const want = c === 'و' ? 'u' : 'i';
      if (last === want && out.endsWith(want)) {
        out = `${out.slice(0, -1)}${LONG[want]}`;
        last = '';
        continue;
      }
    }
    if (c === 'ة') {
      out += VOWEL[chars[i + 1]] !== undefined ? 't' : 'h';
      continue;
    }
    if (c === '\u0651') {
      // A word-initial doubled letter (after an assimilated prefix) is written once.
      if (!/[aiuāīū]/.test(out)) continue;
      const m = /(th|kh|dh|sh|gh|[^aiuāīū])$/.exec(out);
      if (m) out += m[1];
      continue;
    }
    if (VOWEL[c] !== undefined) {
      out += VOWEL[c];
      last = VOWEL[c].length === 1 ? VOWEL[c] : '';
      continue;
    }
    const latin = CONSONANTS[c];
    if (latin) {
      out += latin;
      last = '';
    }
  }
  return out;
}

const PREFIXES = [
  ['وَ', 3],
  ['فَ', 3],
  ['بِ', 5],
  ['لِ', 5],
];

/** Prefix and stem of an unlisted word: a leading conjunction or preposition before 3 letters. */
function autoSegments(word) {
  for (const [prefix, type] of PREFIXES) {
    if (word.startsWith(prefix) && bareLetters(word.slice(prefix.length)).length >= 3)
      return [
        [prefix, type],
        [word.slice(prefix.length), 1],
      ];
  }
  return [[word, 1]];
}

/** Splits a hand-typed word at its first vowel after the first letter: the prefix's end. */
function handSegments(word, types) {
  if (types.length === 1) return [[word, types[0]]];
  const chars = [...word];
  let cut = 1;
  while (cut < chars.length && /[\u064b-\u0652\u0670]/.test(chars[cut])) cut += 1;
  return [
    [chars.slice(0, cut).join(''), types[0]],
    [chars.slice(cut).join(''), types[1]],
  ];
}

const BUCKWALTER = {
  ا: 'A',
  ب: 'b',
  ت: 't',
  ث: 'v',
  ج: 'j',
  ح: 'H',
  خ: 'x',
  د: 'd',
  ذ: '*',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: '$',
  ص: 'S',
  ض: 'D',
  ط: 'T',
  ظ: 'Z',
  ع: 'E',
  غ: 'g',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'y',
};

/** A guessed root: the stem's letters without article, suffixes and long vowels, at most three. */
function guessedRoot(stem) {
  let b = bareLetters(stem).replace(/ء|ئ|ؤ/g, 'ا').replace(/ة$/, '');
  b = b.replace(/^ال/, '');
  b = b.replace(/(ون|ين|ات|ان|هم|هما|كم|نا|ها|تم|وا)$/, '');
  if (b.length > 3) b = b.replace(/^(ي|ت|ن|م|ا|است|ست)/, '');
  if (b.length > 3) b = b.replace(/[اوي]/g, (ch, at) => (at === 0 ? ch : ''));
  const letters = [...b].slice(0, 3);
  return letters.length === 3 ? letters.map((ch) => BUCKWALTER[ch] ?? '').join('') : null;
}

/**
 * The sample rows of one verse's words: gloss (transliteration, then the meaning), root, lemma,
 * stem and up to two segments with their word types.
 */
export function sampleWords(surah, verse, words) {
  const hand = HAND[`${surah}:${verse}`]?.split(';').map((e) => e.trim().split('|'));
  return words.map((word, i) => {
    const translit = transliterate(word);
    const entry = hand?.[i];
    const segments = entry
      ? handSegments(word, entry[2].split('+').map(Number))
      : autoSegments(word);
    const stem = segments[segments.length - 1][0];
    let meaning = entry?.[0];
    if (!meaning) {
      const bare = bareLetters(word);
      const first = bare[0];
      meaning =
        COMMON[bare] ??
        (PREFIX_GLOSS[first] && COMMON[bare.slice(1)]
          ? `${PREFIX_GLOSS[first]} ${COMMON[bare.slice(1)]}`
          : '[sample]');
    }
    return {
      gloss: `${translit} — ${meaning}`,
      root: entry ? entry[1] || null : guessedRoot(stem),
      lemma: bareLetters(stem),
      stem,
      segments,
    };
  });
}
