import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { preloadFirstRoute } from '@/app/app-pages';
import { createFrame } from '@/app/boot/frame';
import { createServices } from '@/app/services';

// Services and the frame exist before the first render; each service is made on first use.
const services = createServices();
// The page a stored session opens on starts loading now, beside the start-up steps.
preloadFirstRoute(services.platform.secureStorage);
const frame = createFrame(services);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App services={services} frame={frame} />);
}
