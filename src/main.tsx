import { createRoot } from 'react-dom/client';

import { App } from '@/app/App';
import { preloadFirstRoute } from '@/app/app-pages';
import { createSecureStorage } from '@/platform/secure-storage';

preloadFirstRoute(createSecureStorage());

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App />);
}
