import { useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { ControllerRegistry, type ControllerType } from './controller-registry';

/**
 * The registered controller of `type` (made through its lazy factory when needed); the calling
 * view renders again whenever the controller calls update(). Throws the registry's not-found
 * error when nothing is registered.
 */
export function useController<C extends Controller>(type: ControllerType<C>): C {
  const controller = ControllerRegistry.find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
