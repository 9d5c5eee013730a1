import { HostBridge } from './host-bridge';
import type { RouteMaker } from './route-table';

/**
 * The module's route table and the two platform-dependent moves out of and back to sign-in.
 * The app installs the table at start-up; the moves need only the bridge, so pages may use them.
 */
export class RouterManager {
  private static instance: RouterManager | undefined;
  private table: ReadonlyMap<string, RouteMaker> = new Map();

  private constructor() {}

  static get _instance(): RouterManager {
    RouterManager.instance ??= new RouterManager();
    return RouterManager.instance;
  }

  get routes(): ReadonlyMap<string, RouteMaker> {
    return this.table;
  }

  /** Puts the features' routes in place; done once by the app before the bridge starts. */
  install(routes: ReadonlyMap<string, RouteMaker>): void {
    this.table = routes;
  }

  /** After sign-in: the host's home on Android; elsewhere the page closes with "exitlogin". */
  navHomeMain(): void {
    if (HostBridge.platform === 'android') void HostBridge.replacePage('native_home_main');
    else void HostBridge.pop('exitlogin');
  }

  /** Back to sign-in: the SMS sign-in page replaces this one on Android; elsewhere the page closes. */
  navLoginPage(): void {
    if (HostBridge.platform === 'android') void HostBridge.replacePage('login_page');
    else void HostBridge.pop();
  }
}
