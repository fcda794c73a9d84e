export { ensureSignedPlayUrl } from './play-url';
export { buildSignedObjectUrl } from './signed-url';
