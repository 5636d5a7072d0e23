import { log } from '../log/log';

// Controllers are plain classes; each lifecycle hook is optional.
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

/**
 * A controller that the app-wide lookups find by name declares it as a static field, so a
 * lookup needs no import of the class (and the class's module graph) to resolve it.
 */
interface Named {
  readonly controllerName?: string;
}

/** Which route, if any, owns a controller made now. */
type Owner = string | null;

interface Entry {
  instance?: object;
  maker?: () => object;
  owner: Owner;
  order: number;
}

export class NotRegisteredError extends Error {
  constructor(typeName: string) {
    super(`"${typeName}" not found. You need to register it first.`);
    this.name = 'NotRegisteredError';
  }
}

/**
 * The app-wide controller registry. The first instance of a type wins; a controller made
 * while a route is current (or being built) belongs to that route and is closed when the
 * route leaves the stack. Controllers made before any route exists live for the whole run.
 */
export class Registry {
  private readonly entries = new Map<ControllerType<object>, Entry>();
  private readonly named = new Map<string, ControllerType<object>>();
  private readonly disposed = new WeakSet<object>();
  private readonly buildingRoutes: string[] = [];
  private currentRoute: Owner = null;
  private counter = 0;

  /** Registers an instance and runs its onInit, unless the type is already registered. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing?.instance) return existing.instance as T;
    const entry: Entry = existing ?? { owner: this.scope(), order: 0 };
    entry.maker = undefined;
    this.entries.set(type, entry);
    this.nameType(type);
    this.start(entry, instance);
    return instance;
  }

  /** Registers a maker used at the first find; an existing registration stays as it is. */
  lazyPut<T extends object>(type: ControllerType<T>, maker: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { maker, owner: this.scope(), order: 0 });
    this.nameType(type);
  }

  /** Registers an instance owned by the given route, closed when that route leaves the stack. */
  putOwned<T extends object>(routeKey: string | null, make: () => T): T {
    if (routeKey === null) return this.put(make());
    return this.buildRoute(routeKey, () => this.put(make()));
  }

  /** The registered instance, if one has been made (never makes one). */
  peek<T extends object>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isNameRegistered(name: string): boolean {
    const type = this.named.get(name);
    return type !== undefined && this.entries.has(type);
  }

  /** Finds a controller by the name its class declares, for lookups that hold no class. */
  findNamed<T extends object>(name: string): T {
    const type = this.named.get(name);
    if (!type || !this.entries.has(type)) throw new NotRegisteredError(name);
    return this.find(type) as T;
  }

  find<T extends object>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new NotRegisteredError(type.name);
    if (!entry.instance) {
      const maker = entry.maker;
      if (!maker) throw new NotRegisteredError(type.name);
      entry.maker = undefined;
      if (entry.owner === null) entry.owner = this.scope();
      this.start(entry, maker());
    }
    return entry.instance as T;
  }

  isRegistered<T extends object>(type: ControllerType<T>): boolean {
    return this.entries.has(type);
  }

  /** True once the registry has closed this instance; lookups use it to resolve again. */
  isDisposed(instance: object): boolean {
    return this.disposed.has(instance);
  }

  delete<T extends object>(type: ControllerType<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.instance) this.close(type.name, entry.instance);
    return true;
  }

  /** Runs a route's binding and page construction with that route as the owner. */
  buildRoute<T>(routeKey: string, build: () => T): T {
    this.buildingRoutes.push(routeKey);
    try {
      return build();
    } finally {
      this.buildingRoutes.pop();
    }
  }

  setCurrentRoute(routeKey: string | null): void {
    this.currentRoute = routeKey;
  }

  /** Closes, newest first, every controller that the route owns. */
  disposeRoute(routeKey: string): void {
    const owned = [...this.entries.entries()]
      .filter(([, entry]) => entry.owner === routeKey)
      .sort(([, a], [, b]) => b.order - a.order);
    for (const [type] of owned) this.delete(type);
  }

  /** Closes everything, newest first (tests and a full restart). */
  reset(): void {
    const all = [...this.entries.entries()].sort(([, a], [, b]) => b.order - a.order);
    for (const [type] of all) this.delete(type);
    this.currentRoute = null;
    this.buildingRoutes.length = 0;
  }

  private nameType(type: ControllerType<object>): void {
    const name = (type as Named).controllerName;
    if (name) this.named.set(name, type);
  }

  private scope(): Owner {
    return this.buildingRoutes[this.buildingRoutes.length - 1] ?? this.currentRoute;
  }

  private start(entry: Entry, instance: object): void {
    entry.instance = instance;
    entry.order = ++this.counter;
    const controller = instance as Controller;
    controller.onInit?.();
    if (controller.onReady) {
      queueMicrotask(() => {
        if (!this.disposed.has(instance)) controller.onReady?.();
      });
    }
  }

  private close(name: string, instance: object): void {
    if (this.disposed.has(instance)) return;
    this.disposed.add(instance);
    try {
      (instance as Controller).onClose?.();
    } catch (error) {
      log.err(`closing ${name} failed`, error);
    }
  }
}

export const registry = new Registry();
