export type { ConnectionType, Connectivity, NetworkStatus } from './connectivity';
export { CONNECTION_TYPES } from './connectivity';
export { MemoryConnectivity } from './memory';
