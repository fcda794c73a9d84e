// Types of what the build's TypeScript modules take from lib.mjs.
export const ROOT: string;
export const GENERATED_SETTINGS: Readonly<Record<string, number>>;
export function parseEnv(text: string): Record<string, string>;
/** The generated development settings of this checkout (made when missing). */
export function ensureLocalSettings(): Record<string, string>;
