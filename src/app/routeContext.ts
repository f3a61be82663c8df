import { createContext } from 'react';
import type { RouteHandle } from './navigator';

/** The handle of the route (page or dialog) being rendered; read through useRoute(). */
export const RouteContext = createContext<RouteHandle | null>(null);
