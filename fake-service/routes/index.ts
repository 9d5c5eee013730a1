/*
 * Gathers the endpoint modules into one place: registerRoutes passes the same registry to each
 * module's register function, which adds its own paths and handlers to it. Nothing is returned, as
 * the registry itself holds the result. A new endpoint module needs both an import and a call here
 * to be registered along with the others.
 */
import type { RouteRegistry } from '../types';
import { registerAuthRoutes } from './auth-routes';
import { registerImageRoutes } from './image-routes';
import { registerUploadRoutes } from './upload-routes';
import { registerWechatRoutes } from './wechat-routes';
import { registerDrawRoutes } from './draw-routes';
import { registerHomeRoutes } from './home-routes';
import { registerMeetRoutes } from './meet-routes';
import { registerMineRoutes } from './mine-routes';
import { registerRoomRoutes } from './room-routes';
import { registerSearchRoutes } from './search-routes';
import { registerSettingRoutes } from './setting-routes';
import { registerWalletRoutes } from './wallet-routes';

/** Every endpoint module registers its routes here. */
export function registerRoutes(registry: RouteRegistry): void {
  registerAuthRoutes(registry);
  registerUploadRoutes(registry);
  registerWechatRoutes(registry);
  registerImageRoutes(registry);
  registerHomeRoutes(registry);
  registerRoomRoutes(registry);
  registerMeetRoutes(registry);
  registerMineRoutes(registry);
  registerSettingRoutes(registry);
  registerWalletRoutes(registry);
  registerDrawRoutes(registry);
  registerSearchRoutes(registry);
}
