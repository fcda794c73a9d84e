// The reporter of the run's last step, a merge of both Vitest runs' blob reports: Vitest's own
// failures and closing summary over both, without listing again every file the runs listed.
import { DefaultReporter } from 'vitest/node';

export default class SummaryReporter extends DefaultReporter {
  printTestModule() {}
}
