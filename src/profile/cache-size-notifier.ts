// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class CacheSizeNotifier extends Store<{
  isComputing: boolean;
  sizes: Record<string, number>;
}> {
  constructor() {
    super({ isComputing: false, sizes: {} });
  }
}
