// The running deployment and the server addresses that follow from it. The build picks the
// deployment (VITE_ENV); release builds are prod.

export const ENVS = ['dev', 'test', 'pre', 'prod'] as const;
export type Env = (typeof ENVS)[number];

/** Prints as the enumeration does: "ENV.prod". */
export const envText = (env: Env): string => `ENV.${env}`;

export interface AppEnvironment {
  readonly env: Env;
  /** Distribution channel, sent as the `channel` header; empty until `selectEnvironment` ran. */
  readonly channel: string;
}

/** What the build tells us; everything else about the environment follows from it. */
export interface BuildSettings {
  env: Env;
  channel: string;
  mainApiBaseUrl: string;
  tutoringApiBaseUrl: string;
  /** 16 ASCII letters and digits, shared with the main server. */
  positionKey: string;
}

type RawEnv = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const stripSlash = (url: string): string => url.replace(/\/+$/, '');

// Each setting is named in full so that the build inlines only these values: a bundle that held
// the whole settings object would carry every variable of the release environment.
const namedSettings = (): RawEnv => ({
  VITE_ENV: import.meta.env.VITE_ENV,
  VITE_CHANNEL: import.meta.env.VITE_CHANNEL,
  VITE_MAIN_API_BASE_URL: import.meta.env.VITE_MAIN_API_BASE_URL,
  VITE_TUTORING_API_BASE_URL: import.meta.env.VITE_TUTORING_API_BASE_URL,
  VITE_POSITION_KEY: import.meta.env.VITE_POSITION_KEY,
});

export function readBuildSettings(raw: RawEnv = namedSettings()): BuildSettings {
  const env = text(raw.VITE_ENV);
  return {
    env: (ENVS as readonly string[]).includes(env) ? (env as Env) : 'prod',
    channel: text(raw.VITE_CHANNEL),
    mainApiBaseUrl: stripSlash(text(raw.VITE_MAIN_API_BASE_URL)),
    tutoringApiBaseUrl: stripSlash(text(raw.VITE_TUTORING_API_BASE_URL)),
    positionKey: text(raw.VITE_POSITION_KEY),
  };
}

interface EnvironmentState {
  environment: AppEnvironment;
  settings: BuildSettings | null;
  tutoringApiBaseUrl: string;
}

// Production with an empty channel until start-up selects the environment, so nothing
// development-only prints before then.
const state: EnvironmentState = {
  environment: { env: 'prod', channel: '' },
  settings: null,
  tutoringApiBaseUrl: '',
};

export const appEnvironment = (): AppEnvironment => state.environment;
export const isProduction = (): boolean => state.environment.env === 'prod';

/** The main API's base URL (a host, no trailing slash); empty when the build names none. */
export const mainApiBaseUrl = (): string => (state.settings ?? readBuildSettings()).mainApiBaseUrl;

/** The tutoring API's base URL (host + "/api"); empty until `selectEnvironment` ran. */
export const tutoringApiBaseUrl = (): string => state.tutoringApiBaseUrl;

/** The position key of the build; empty when the build has none. */
export const encryptPositionKey = (): string => (state.settings ?? readBuildSettings()).positionKey;

/** Sets the running environment; `selectEnvironment` is the one caller outside tests. */
export function applyEnvironment(settings: BuildSettings): void {
  state.settings = settings;
  state.environment = { env: settings.env, channel: settings.channel };
  state.tutoringApiBaseUrl = settings.tutoringApiBaseUrl;
}
