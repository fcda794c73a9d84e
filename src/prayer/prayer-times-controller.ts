// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class PrayerTimesController extends Store<{ prayers: readonly unknown[] }> {
  constructor() {
    super({ prayers: [] });
  }
}
