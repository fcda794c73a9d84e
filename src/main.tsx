import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { createFrame } from '@/app/boot/frame';
import { createServices } from '@/app/services';
import { markFirstRender } from '@/core/perf';

// Services and the frame exist before the first render; each service is made on first use.
const services = createServices();
const frame = createFrame(services);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App services={services} frame={frame} />);
  markFirstRender(root);
}
