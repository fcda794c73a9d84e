import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { markFirstRender } from '@/core/perf';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App />);
  markFirstRender(root);
}
