export {
  type AppEnvironment,
  appEnvironment,
  type BuildSettings,
  type Env,
  ENVS,
  envText,
  isProduction,
  mainApiBaseUrl,
  positionKey,
  readBuildSettings,
  tutoringApiBaseUrl,
} from './environment';
export { selectEnvironment } from './select';
