export const START_ROUTES = ['/language', '/home', '/login'] as const;
export type StartRoute = (typeof START_ROUTES)[number];
