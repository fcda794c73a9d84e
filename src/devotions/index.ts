import { defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { bool, obj } from '@/core/parse';
import { QiblaDirection } from '@/platform/compass';
import { lazyView } from '@/ui/navigation';

// How long the compass waits for its one position fix. Kept here, not with the qibla maths,
// so the first chunk does not carry the maths and its formatters.
const POSITION_FIX_TIMEOUT_MS = 10_000;

declare module '@/core/pages' {
  interface PageArgs {
    /** From the prayer times page its Enter Prayer button goes back. */
    'devotions.qibla': { openedFromPrayerPage: boolean };
    'devotions.tasbih': undefined;
    'devotions.duas': undefined;
    'devotions.hajjStreams': undefined;
  }
}

declare module '@/core/services' {
  interface Services {
    /** The heading joined with the qibla bearing; one stream for the run of the app. */
    qiblaDirection: QiblaDirection;
  }
}

const qiblaPage = lazyView(() => import('./qibla/QiblaPage').then((m) => m.QiblaPage));
const tasbihPage = lazyView(() => import('./tasbih/TasbihPage').then((m) => m.TasbihPage));
const duasPage = lazyView(() =>
  import('./duas/DuasCataloguePage').then((m) => m.DuasCataloguePage),
);
const hajjStreamsPage = lazyView(() =>
  import('./hajj/HajjStreamsPage').then((m) => m.HajjStreamsPage),
);

export const devotionsFeature = defineFeature({
  name: 'devotions',
  pages: {
    // Each at an address of its own, which a reload reopens; what it shows is read again there.
    'devotions.qibla': {
      parse: (raw) => ({ openedFromPrayerPage: bool(obj(raw).openedFromPrayerPage) }),
      build: (args) => qiblaPage(args),
      route: '/qibla',
      // The prayer page it was opened from is gone after a reload: its button opens a new one.
      query: () => ({}),
    },
    'devotions.tasbih': {
      parse: noArgs,
      build: () => tasbihPage({}),
      route: '/tasbih',
      query: () => ({}),
    },
    'devotions.duas': {
      parse: noArgs,
      build: () => duasPage({}),
      route: '/duas',
      query: () => ({}),
    },
    'devotions.hajjStreams': {
      parse: noArgs,
      build: () => hajjStreamsPage({}),
      route: '/hajjStreams',
      query: () => ({}),
    },
  },
  services: {
    qiblaDirection: (s) =>
      new QiblaDirection(s.platform.compass, async () => {
        // Asked again at every heading until a fix comes: never a prompt of its own, which
        // would come back as fast as the sensor reads once the person refused the page's.
        if ((await s.platform.permissions.status('locationWhenInUse')) !== 'granted') return null;
        const fix = await s.platform.geolocation.currentPosition({
          timeoutMs: POSITION_FIX_TIMEOUT_MS,
        });
        return fix.ok ? fix.position : null;
      }),
  },
});
