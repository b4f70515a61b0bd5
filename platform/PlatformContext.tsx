// The platform services reach views through context, so tests can hand in their doubles.
import { createContext, useContext } from 'react';

import type { PlatformServices } from './types';

export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform needs a PlatformContext provider');
  return services;
}
