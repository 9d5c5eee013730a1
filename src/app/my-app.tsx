import { ContainersView } from '../bridge/containers-view';
import type { RouteFactory, RouteSettings } from '../bridge/host-bridge';
import { ControllerRegistry } from '../core/controller-registry';
import { WalletController } from '../services/wallet-controller';
import { LoadingToastLayer } from '../ui/loading-toast-layer';
import { LogTools } from '../utils/log-tools';
import { RouterManager } from '../bridge/router-manager';
import { buildRoutes } from './routes';
import { ScreenScaler } from './screen-scaler';

/** The root view: every native container's pages under one scaler and one toast overlay. */
export function MyApp({ screen }: { screen: HTMLElement }) {
  LogTools.d('MyApp', 'build');
  ControllerRegistry.lazyPut(WalletController, () => new WalletController());
  return (
    <ScreenScaler screen={screen}>
      <LoadingToastLayer>
        <ContainersView />
      </LoadingToastLayer>
    </ScreenScaler>
  );
}

RouterManager._instance.install(buildRoutes());

/** Looks a page name up in the route table; the bridge also probes bare names with it. */
MyApp.routeFactory = ((settings: RouteSettings, uniqueId?: string) => {
  const maker = RouterManager._instance.routes.get(settings.name);
  LogTools.d('MyApp', `route ${settings.name}: ${maker ? 'module page' : 'not a module page'}`);
  return maker?.(settings, uniqueId);
}) satisfies RouteFactory;
