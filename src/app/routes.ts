// The module's route table: every feature's routes in their table order.
import { routeTable } from '../bridge/route-table';
import { drawRoutes } from '../pages/draw/routes';
import { homeRoutes } from '../pages/home/routes';
import { loginRoutes } from '../pages/login/routes';
import { mineRoutes } from '../pages/mine/routes';
import { relationsRoutes } from '../pages/relations/routes';
import { searchRoutes } from '../pages/search/routes';
import { identityRoutes } from '../pages/settings/identity/routes';
import { settingsRoutes } from '../pages/settings/routes';
import { securityRoutes } from '../pages/settings/security/routes';
import { splashRoutes } from '../pages/splash/routes';
import { webpageRoutes } from '../pages/webpage/routes';

/**
 * Passes the route groups as separate arguments, so a feature's routes join the table once its
 * group is both imported and listed here. The argument order differs from the alphabetical import
 * order, so sorting the arguments to match the imports would change the table order.
 */
export function buildRoutes() {
  return routeTable(
    loginRoutes,
    splashRoutes,
    settingsRoutes,
    securityRoutes,
    identityRoutes,
    mineRoutes,
    relationsRoutes,
    homeRoutes,
    searchRoutes,
    drawRoutes,
    webpageRoutes,
  );
}
