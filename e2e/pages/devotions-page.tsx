// The whole app with a compass the browser check turns by hand, and the devotion pages opened
// the way the home page's tiles open them.
import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { createFrame } from '@/app/boot/frame';
import { createServices } from '@/app/services';
import { createPlatform, MemoryCompass } from '@/platform';

import { whenFirstRouteIsUp } from './whole-app';

const compass = new MemoryCompass();
const params = new URLSearchParams(location.search);
if (params.get('sensor') === 'none') compass.sensor = false;
// `?compass=browser`: the browser's own orientation events, which a check sends as a phone would.
const platform = createPlatform();
const services = createServices(
  params.get('compass') === 'browser' ? platform : { ...platform, compass },
);
const frame = createFrame(services);

declare global {
  interface Window {
    devotions: {
      open(page: 'qibla' | 'tasbih' | 'duas' | 'hajj'): void;
      turnTo(headingDeg: number): void;
      vibrations(): number[];
      hasSensor(): Promise<boolean | null>;
    };
  }
}

const vibrations: number[] = [];
const vibrate = services.platform.haptics.vibrate.bind(services.platform.haptics);
services.platform.haptics.vibrate = (ms) => {
  vibrations.push(ms);
  return vibrate(ms);
};

// A page opened before the shell is up is lost under it (a loaded machine gets the flow's first
// open in before then): the opens wait for it, as the other harnesses' do.
const shellUp = new Promise<void>((resolve) =>
  whenFirstRouteIsUp(services.navigator, ['/home'], resolve),
);

window.devotions = {
  open: (page) => {
    const open = {
      qibla: () => services.navigator.openPage('devotions.qibla', { openedFromPrayerPage: false }),
      tasbih: () => services.navigator.openPage('devotions.tasbih'),
      duas: () => services.navigator.openPage('devotions.duas'),
      hajj: () => services.navigator.openPage('devotions.hajjStreams'),
    }[page];
    void shellUp.then(open);
  },
  turnTo: (h) => compass.emit(h),
  vibrations: () => [...vibrations],
  hasSensor: () => services.qiblaDirection.hasSensor(),
};

const root = document.getElementById('root');
if (root) createRoot(root).render(<App services={services} frame={frame} />);
