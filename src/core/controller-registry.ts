import type { Controller } from './controller';

/** A controller class; the class object itself is the registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<C extends Controller> = abstract new (...args: any[]) => C;

/** A look-up of a type that has neither an instance nor a lazy factory. */
export class ControllerNotFoundError extends Error {
  constructor(readonly type: ControllerType<Controller>) {
    super('controller not found: register it before looking it up');
    this.name = 'ControllerNotFoundError';
  }
}

interface Registration {
  instance: Controller | undefined;
  factory: (() => Controller) | undefined;
}

const registrations = new Map<ControllerType<Controller>, Registration>();

/**
 * How many open pages hold each type. Two pages of one type can be open at once (a personal page
 * over a search page over another personal page): the registry keeps the first instance, and
 * the type is released only when the last page holding it goes away.
 */
const holders = new Map<ControllerType<Controller>, number>();

function make(reg: Registration, factory: () => Controller): Controller {
  const instance = factory();
  reg.instance = instance;
  instance.startLifecycle();
  return instance;
}

/** The one instance registry: one controller per type, for the life of its registration. */
export const ControllerRegistry = {
  /**
   * Registers `instance` under `type` (its own class unless given) and starts it. While the type
   * holds an instance that one stays and the new one is dropped; the registered one is returned
   * either way. A lazy factory that has made nothing yet gives way to `instance`.
   */
  put<C extends Controller>(instance: C, type?: ControllerType<C>): C {
    const key = (type ?? (instance.constructor as ControllerType<C>)) as ControllerType<Controller>;
    const existing = registrations.get(key);
    if (existing?.instance) return existing.instance as C;
    const reg: Registration = { instance: undefined, factory: undefined };
    registrations.set(key, reg);
    return make(reg, () => instance) as C;
  },

  /** Registers a factory that makes the controller at its first look-up; no change while registered. */
  lazyPut<C extends Controller>(type: ControllerType<C>, factory: () => C): void {
    if (registrations.has(type)) return;
    registrations.set(type, { instance: undefined, factory });
  },

  /** The registered instance, made through its lazy factory when needed. */
  find<C extends Controller>(type: ControllerType<C>): C {
    const reg = registrations.get(type);
    if (!reg) throw new ControllerNotFoundError(type);
    if (reg.instance) return reg.instance as C;
    return make(reg, reg.factory!) as C;
  },

  /** True when an instance or a lazy factory is registered under `type`. */
  isRegistered<C extends Controller>(type: ControllerType<C>): boolean {
    return registrations.has(type);
  },

  /**
   * Releases `type`: runs the instance's close hook (synchronously) and forgets the
   * registration, factory included. False when nothing was registered.
   */
  delete<C extends Controller>(type: ControllerType<C>): boolean {
    const reg = registrations.get(type);
    if (!reg) return false;
    registrations.delete(type);
    reg.instance?.closeLifecycle();
    return true;
  },

  /** An open page holds `type`: it is not released while any holder is left. */
  hold(type: ControllerType<Controller>): void {
    holders.set(type, (holders.get(type) ?? 0) + 1);
  },

  /** A holder lets go of `type`; the last one releases it (as `delete`). */
  letGo(type: ControllerType<Controller>): void {
    const left = (holders.get(type) ?? 0) - 1;
    if (left > 0) {
      holders.set(type, left);
      return;
    }
    holders.delete(type);
    ControllerRegistry.delete(type);
  },
};

/** Releases every type, so each test starts from an empty registry. */
export function resetControllerRegistryForTests(): void {
  holders.clear();
  for (const type of [...registrations.keys()]) ControllerRegistry.delete(type);
}
