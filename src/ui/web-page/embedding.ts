/**
 * On a cross-origin isolated page (the databases' storage needs one) the browser embeds another
 * site only as a credentialless frame: that site's cookies stay out of it, as the sandbox keeps
 * ours out. Spread onto an iframe (React's types do not list the attribute yet).
 */
export const EMBEDDED_ELSEWHERE: Readonly<Record<string, boolean>> = { credentialless: true };
