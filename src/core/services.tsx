import { createContext, useContext } from 'react';

/** App-wide services and holders; each module adds its keys by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface Services {}

const ServicesContext = createContext<Services | null>(null);
export const ServicesProvider = ServicesContext.Provider;

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside <ServicesProvider>');
  return services;
}

/** The services, or null in a view drawn outside the app (a test's render of the view alone). */
export function useServicesIfAny(): Services | null {
  return useContext(ServicesContext);
}
