import { CapacitorConnectivity } from './capacitor';
import type { Connectivity } from './connectivity';

export { CapacitorConnectivity } from './capacitor';
export type { ConnectionType, Connectivity, NetworkStatus } from './connectivity';
export { CONNECTION_TYPES } from './connectivity';
export { MemoryConnectivity } from './memory';

export const createConnectivity = (): Connectivity => new CapacitorConnectivity();
