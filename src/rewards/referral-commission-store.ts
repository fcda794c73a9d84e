// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class ReferralCommissionStore extends Store<{
  status: Record<string, unknown>;
  accounts: readonly unknown[];
}> {
  constructor() {
    super({ status: {}, accounts: [] });
  }

  reset(): void {
    this.set({ status: {}, accounts: [] });
  }
}
