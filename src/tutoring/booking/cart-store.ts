// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class CartStore extends Store<{ badgeCount: number; isLoading: boolean }> {
  constructor() {
    super({ badgeCount: 0, isLoading: false });
  }
}
