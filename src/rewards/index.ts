import { defineFeature } from '@/core/feature';

import { ReferralCommissionStore } from './referral-commission-store';
import { TaskCenterStore } from './task-center-store';

export { ReferralCommissionStore } from './referral-commission-store';
export { TaskCenterStore } from './task-center-store';

declare module '@/core/services' {
  interface Services {
    taskCenter: TaskCenterStore;
    referralCommission: ReferralCommissionStore;
  }
}

export const rewardsFeature = defineFeature({
  name: 'rewards',
  services: {
    taskCenter: () => new TaskCenterStore(),
    referralCommission: () => new ReferralCommissionStore(),
  },
  signOut: (s) => s.referralCommission.reset(),
});
