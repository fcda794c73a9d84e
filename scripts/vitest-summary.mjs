// The reporter of the run's last step, a merge of both Vitest runs' blob reports: Vitest's own
// failures and closing summary over both, without listing again every file the runs listed, and
// without the merge's extra "Per blob" line, so the summary ends as a single run's does.
import { DefaultReporter } from 'vitest/node';

export default class SummaryReporter extends DefaultReporter {
  printTestModule() {}

  log(...messages) {
    if (typeof messages[0] === 'string' && messages[0].trimStart().startsWith('Per blob')) return;
    super.log(...messages);
  }
}
