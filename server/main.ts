// Runs the stand-ins on the development ports that .env.development names, keeping their data
// in STAND_IN_DATA_DIR (server/.data/stand-ins by default) across restarts; STAND_IN_FRESH=1
// (npm start -- --fresh) throws it away first.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { answerAuthOf } from './answering/ask-tokens';
import { keepServingThroughFaults } from './common/process-guard';
import { DATA_FILES, startStandIns } from './start';

/** An address's port; ":0" there asks for any free one (the restart test's copies). */
const port = (url: string | undefined, fallback: number) => {
  const p = url ? Number(new URL(url).port || NaN) : NaN;
  return Number.isInteger(p) && p >= 0 ? p : fallback;
};

const dataDir = process.env.STAND_IN_DATA_DIR || join(import.meta.dirname, '.data', 'stand-ins');
if (process.env.STAND_IN_FRESH === '1') {
  for (const file of Object.values(DATA_FILES)) {
    for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(join(dataDir, f), { force: true });
  }
}

keepServingThroughFaults();
const standIns = await startStandIns({
  dataDir,
  mainPort: port(process.env.VITE_MAIN_API_BASE_URL, 8701),
  tutoringPort: port(process.env.VITE_TUTORING_API_BASE_URL, 8702),
  mediaPort: port(process.env.VITE_MEDIA_BASE_URL, 8703),
  objectStorePort: port(process.env.VITE_OBJECT_STORE_ENDPOINT, 8705),
  geocodePort: port(process.env.VITE_GEOCODE_BASE_URL, 8706),
  answerPort: port(process.env.VITE_ANSWER_API_BASE_URL, 8704),
  ...(process.env.VITE_ANSWER_AUTH_KEY && process.env.VITE_ANSWER_AUTH_TEXT
    ? {
        answerAuth: answerAuthOf(
          process.env.VITE_ANSWER_AUTH_KEY,
          process.env.VITE_ANSWER_AUTH_TEXT,
        ),
      }
    : {}),
  ...(process.env.VITE_POSITION_KEY ? { positionKey: process.env.VITE_POSITION_KEY } : {}),
  ...(process.env.VITE_MAIN_API_BASE_URL && port(process.env.VITE_MAIN_API_BASE_URL, 0) > 0
    ? { mainPublicUrl: process.env.VITE_MAIN_API_BASE_URL }
    : {}),
  // Nobody drives these from tests: faults, recorded requests and codes stay closed.
  testMode: process.env.STAND_IN_TEST_MODE === '1',
});
console.log(
  `stand-ins: main ${standIns.mainUrl}, tutoring ${standIns.tutoringUrl}, media ${standIns.mediaUrl}`,
);
console.log(
  `  answers ${standIns.answerUrl}, object store ${standIns.objectStoreUrl}, geocoder ${standIns.geocodeUrl}`,
);
console.log(`  data kept in ${dataDir} (npm start -- --fresh starts afresh)`);
for (const u of standIns.seed.users) console.log(`  sign in as ${u.email} / ${u.password}`);
const tutor = standIns.seed.tutoringOnlyTutor;
console.log(`  tutoring only: ${tutor.email} / ${tutor.password}`);
// No mail leaves this machine: a new account's code is printed here instead.
console.log("  a new account's e-mail code is printed below when the app asks for one");
const stop = () => void standIns.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
