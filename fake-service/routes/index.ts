import type { RouteRegistry } from '../types';
import { registerAuthRoutes } from './auth-routes';
import { registerImageRoutes } from './image-routes';
import { registerUploadRoutes } from './upload-routes';
import { registerWechatRoutes } from './wechat-routes';

/** Every endpoint module registers its routes here. */
export function registerRoutes(registry: RouteRegistry): void {
  registerAuthRoutes(registry);
  registerUploadRoutes(registry);
  registerWechatRoutes(registry);
  registerImageRoutes(registry);
}
