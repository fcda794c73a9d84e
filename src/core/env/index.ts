export {
  type AppEnvironment,
  appEnvironment,
  type BuildSettings,
  encryptPositionKey,
  type Env,
  ENVS,
  envText,
  isProduction,
  mainApiBaseUrl,
  positionKey,
  readBuildSettings,
  tutoringApiBaseUrl,
} from './environment';
export {
  buildRoomAddressRule,
  isAllowedRoomAddress,
  isLoopbackHost,
  liveRoomOrigins,
  type RoomAddressRule,
} from './live-rooms';
export {
  flagImageBaseUrl,
  PUBLIC_FLAG_IMAGES_URL,
  PUBLIC_GEOCODER_URL,
  PUBLIC_IP_SERVICE_URLS,
  PUBLIC_MAP_TILES_URL,
} from './public-services';
export { buildRealtimeAddress, type RealtimeAddress, realtimeAddressOf } from './realtime-service';
export {
  buildRoomClientKind,
  ROOM_CLIENT_KINDS,
  type RoomClientKind,
  roomClientKindOf,
} from './room-client';
export { selectEnvironment } from './select';
