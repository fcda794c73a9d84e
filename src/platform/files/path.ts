/** Splits a relative path into its parts, refusing any that would leave the app directory. */
export function pathSegments(path: string): string[] {
  const parts = path.split(/[/\\]+/).filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`[platform/files] path leaves its directory: ${path}`);
  return parts;
}

/** The path in its one canonical form: "a/b/c", "" for the directory itself. */
export const normalizePath = (path: string): string => pathSegments(path).join('/');

export const parentOf = (path: string): string => pathSegments(path).slice(0, -1).join('/');
