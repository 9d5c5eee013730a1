import type { ReactNode } from 'react';
import type { Controller } from './controller';
import type { ControllerType } from './controller-registry';
import { useController } from './use-controller';

export interface ControllerBuilderProps<C extends Controller> {
  type: ControllerType<C>;
  children: (controller: C) => ReactNode;
}

/** A view bound to a controller type: builds its children again on each update() of it. */
export function ControllerBuilder<C extends Controller>({
  type,
  children,
}: ControllerBuilderProps<C>): ReactNode {
  const controller = useController(type);
  return children(controller);
}
