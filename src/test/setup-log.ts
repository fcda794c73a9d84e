import { setLogSink } from '@/core/log';

// The app's log goes to the console in a build; in the unit run it stays quiet, so a failure's
// own output is what a reader sees. A test that reads the log captures it (`captureLogs`), and
// TEST_LOG=1 prints it all.
if (!process.env.TEST_LOG) setLogSink(() => undefined);
