// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class PollState extends Store<{ votes: Record<string, unknown> }> {
  constructor() {
    super({ votes: {} });
  }
}
