// @vitest-environment jsdom
import { afterEach, vi } from 'vitest';

import { describePermissions } from './permissions-contract';
import { WebPermissions } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describePermissions('WebPermissions', () => {
  const notification = {
    permission: 'default' as NotificationPermission,
    requestPermission: () => {
      notification.permission = 'granted';
      return Promise.resolve(notification.permission);
    },
  };
  vi.stubGlobal('Notification', notification);
  return {
    permissions: new WebPermissions(),
    refuse: () => {
      notification.permission = 'denied';
    },
  };
});
