import type { RouteRegistry } from '../types';
import { registerAuthRoutes } from './auth-routes';

/** Every endpoint module registers its routes here. */
export function registerRoutes(registry: RouteRegistry): void {
  registerAuthRoutes(registry);
}
