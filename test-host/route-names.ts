// The module's route names, offered by the panel's page field.
import { buildRoutes } from '../src/app/routes';

export const routeNames: readonly string[] = [...buildRoutes().keys()];
