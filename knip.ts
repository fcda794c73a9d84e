// What knip checks in npm test: no file or package that nothing reaches, and public faces no wider
// than their use: an index.ts exports only what another feature (or app/) imports from it. Run
// with --production it reads only the app (index.html and what it imports, tests and their
// helpers left out), so a file or an index export that only a test keeps alive is found too.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'scripts/*.mjs',
    // prepare-assets and bench run every file of their folders, by name.
    'scripts/assets/*.mjs',
    'scripts/bench/*.mjs',
    'scripts/generate/*.mjs',
    // The flows' own pages, each loaded by an HTML file beside it.
    'e2e/pages/*.{ts,tsx}',
    // The tutoring stand-in in a process of its own, which a test spawns.
    'server/tutoring-api/alone.ts',
  ],
  project: [
    // The app's own code: with --production, the only files read, from index.html on.
    'src/**/*.{ts,tsx}!',
    // What only tests import: shared contracts, fixtures, test data and helpers.
    '!src/**/{testing,test-support,test-bed,*-testing,*-fixture,*-fixtures}.{ts,tsx}!',
    '!src/**/{testing,test-support,test-data,test}/**!',
    '!src/platform/**/*{-contract,.contract}.ts!',
    // Node's SQLite, for the unit tests, the data build and the stand-ins.
    '!src/platform/sqlite/node.ts!',
    // Pieces the design names whose callers are not built yet (their tests read them): the
    // model-factory reader, the article card's JSON form, the logs' text forms of ads and letters,
    // and the quizzes' stamp and confetti (the quizzes draw a simpler badge of their own for now).
    '!src/{core/json,community/article-card,home/text-forms,lessons/text-forms}.ts!',
    '!src/lessons/views/AnswerStamp.tsx!',
    'server/**/*.ts',
    'scripts/**/*.{ts,mjs}',
    'e2e/**/*.{ts,tsx}',
  ],
  vitest: { config: ['vitest.config.ts', 'vitest.e2e.config.ts'] },
  // The enumerations the design names, kept for the features that will read them.
  ignore: [
    'src/home/enums.ts',
    'src/profile/enums.ts',
    'src/quran/enums.ts',
    'src/social/enums.ts',
    'src/tutoring/live/enums.ts',
    'src/ui/components/button-variant.ts',
    'src/ui/lifecycle/lifecycle-hooks.ts',
    'src/ui/navigation/screen.ts',
  ],
  // The native projects' packages (android/, ios/ and the splash screen) are read by Capacitor's
  // own build, not by an import.
  // The fonts are imported by stylesheets, which knip does not read.
  ignoreDependencies: [
    '@capacitor/android',
    '@capacitor/ios',
    '@capacitor/splash-screen',
    '@fontsource/amiri-quran',
    '@fontsource/scheherazade-new',
  ],
  // The asset script encodes MP3 with Debian's lame where it is installed, and WAV without it.
  ignoreBinaries: ['lame'],
  // Inside a feature a file may export what only its tests read; the faces are the index files.
  ignoreIssues: {
    '**/!(index).{ts,tsx,mjs}': ['exports', 'types'],
    // Second names in the tutoring and wallet folders, which are being brought to one name apiece;
    // each file leaves this list as its last alias goes.
    'src/tutoring/booking/cart/cart-values.ts': ['duplicates'],
    'src/tutoring/booking/checkout/checkout-values.ts': ['duplicates'],
    'src/tutoring/booking/slot-picker/booking-days.ts': ['duplicates'],
    'src/tutoring/booking/views/CartBadgeButton.tsx': ['duplicates'],
    'src/tutoring/core/dialogs/tutoring-dialogs.tsx': ['duplicates'],
    'src/tutoring/core/views/TutoringFormField.tsx': ['duplicates'],
    'src/tutoring/discovery/favourites.ts': ['duplicates'],
    'src/tutoring/forum/views/ForumCards.tsx': ['duplicates'],
    'src/tutoring/forum/views/ForumSkeletons.tsx': ['duplicates'],
    'src/tutoring/live/classroom/ClassroomViews.tsx': ['duplicates'],
    'src/tutoring/sessions/slot-detail/slot-detail-values.ts': ['duplicates'],
    'src/tutoring/tutor/views/DeleteConfirmDialog.tsx': ['duplicates'],
    'src/wallet/CoinRecordsPage.tsx': ['duplicates'],
    'src/wallet/views/ExchangeSheet.tsx': ['duplicates'],
  },
};

export default config;
