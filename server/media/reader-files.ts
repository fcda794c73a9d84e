// Texts of the Quran reader on the media host: surah introductions per language and a few
// verses' online tafsir, one with markup the app must not run.
const info = (entries: Record<number, [string, string]>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(entries).map(([n, [name, text]]) => [
        n,
        { surah_number: Number(n), surah_name: name, text },
      ]),
    ),
  );

/**
 * Maps request paths to JSON text that is built once, when the module loads. Object.entries hands
 * info its keys as strings, so Number(n) restores a numeric surah_number: entry 2 of the English
 * file becomes {"2":{"surah_number":2,"surah_name":"Al-Baqarah",...}}. The languages need not
 * cover the same surahs; Arabic has no entry 3. In the English text for 2:3, JSON.stringify
 * escapes only what JSON itself requires, so the client parses out the script, the event handlers
 * and the javascript: link intact. Cleaning that text here would leave the app nothing to strip.
 */
export const READER_FILES: Record<string, string> = {
  '/quran/surah/en.json': info({
    1: ['Al-Fatihah', 'The Opening is the first chapter of the Quran, recited in every prayer.'],
    2: [
      'Al-Baqarah',
      'The Cow is the longest chapter of the Quran. Revealed in Madinah, it sets out belief, worship and the laws of the young community, and closes with a prayer for forgiveness.',
    ],
    3: ['Ali Imran', 'The Family of Imran takes its name from the family of Mary.'],
  }),
  '/quran/surah/ar.json': info({
    1: ['الفاتحة', 'سورة الفاتحة أول سور القرآن، تقرأ في كل صلاة.'],
    2: ['البقرة', 'سورة البقرة أطول سور القرآن، مدنية، تبين العقيدة والعبادة وأحكام المجتمع.'],
  }),
  '/tafsir/en-ibn-kathir/2/2.json': JSON.stringify({
    surah: 2,
    ayah: 2,
    text: '<p><b>This is the Book</b>: the one recited by Muhammad.</p><p>A guidance for the <i>God-fearing</i>.</p>',
  }),
  '/tafsir/en-ibn-kathir/2/3.json': JSON.stringify({
    surah: 2,
    ayah: 3,
    text: '<p onclick="alert(1)"><b>Who believe in the Unseen</b>, in resurrection, paradise and hell.</p><script>alert("x")</script><p>And who <a href="javascript:alert(1)">maintain</a> the prayer.</p><img src="x" onerror="alert(2)">',
  }),
  '/tafsir/ar-tafseer-al-saddi/2/3.json': JSON.stringify({
    surah: 2,
    ayah: 3,
    text: '<p dir="rtl">الذين يؤمنون بالغيب ويقيمون الصلاة ومما رزقناهم ينفقون.</p>',
  }),
};
