import { CapacitorConnectivity } from './capacitor';
import type { Connectivity } from './connectivity';

export type { Connectivity, NetworkStatus } from './connectivity';
export { MemoryConnectivity } from './memory';

export const createConnectivity = (): Connectivity => new CapacitorConnectivity();
