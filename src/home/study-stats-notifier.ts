// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class StudyStatsNotifier extends Store<{ stats: unknown; ranking: unknown }> {
  constructor() {
    super({ stats: null, ranking: null });
  }
}
