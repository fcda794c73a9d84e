// The tutoring stand-in alone in a process of its own, on a free port: tests that must see the
// process live through what they send start it so. Prints its origin on the first line.
import type { AddressInfo } from 'node:net';

import { createTutoringApi } from './app';

const api = await createTutoringApi();
await api.app.listen({ port: 0, host: '127.0.0.1' });
console.log(`http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`);
const stop = () => void api.app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
