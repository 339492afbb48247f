/** A screen's controller: start-up work in onStart, clean-up in onClose. */
export interface ControllerHooks {
  onStart?(): void;
  onClose?(): void;
}

/** Any object; its optional hooks are called when it starts and when it is disposed. */
export type Controller = object;

function hooks(c: Controller): ControllerHooks {
  return c as ControllerHooks;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  owner: number | undefined;
  factory?: () => Controller;
  instance?: Controller;
}

/**
 * At most one live controller per class. The first registration wins; a controller belongs to the
 * route that was on top when it was registered and is disposed when that route leaves the stack.
 */
export class Registry {
  private entries = new Map<ControllerClass<unknown>, Entry>();

  /** @param topRoute the key of the route on top of the stack right now */
  constructor(private readonly topRoute: () => number | undefined) {}

  /** A binding's registration: the factory runs the first time the controller is asked for. */
  lazyPut<T extends Controller>(cls: ControllerClass<T>, factory: () => T, owner?: number): void {
    if (this.entries.has(cls)) return;
    this.entries.set(cls, { owner: owner ?? this.topRoute(), factory });
  }

  /**
   * A screen's own registration: gives the live controller, or the one a pending factory makes;
   * only when neither exists is `instance` kept and started.
   */
  put<T extends Controller>(cls: ControllerClass<T>, instance: T | (() => T), owner?: number): T {
    if (this.entries.has(cls)) return this.find(cls);
    const made = typeof instance === "function" ? (instance as () => T)() : instance;
    this.entries.set(cls, { owner: owner ?? this.topRoute(), instance: made });
    hooks(made).onStart?.();
    return made;
  }

  /** The live controller of a class, made from its pending factory when needed. */
  find<T extends Controller>(cls: ControllerClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`no controller registered for ${cls.name}`);
    if (!entry.instance) {
      const factory = entry.factory;
      entry.factory = undefined;
      if (!factory) throw new Error(`no controller registered for ${cls.name}`);
      entry.instance = factory();
      hooks(entry.instance).onStart?.();
    }
    return entry.instance as T;
  }

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** Disposes every controller owned by a route that has left the stack. */
  routeRemoved(routeKey: number): void {
    for (const [cls, entry] of [...this.entries]) {
      if (entry.owner !== routeKey) continue;
      this.entries.delete(cls);
      if (entry.instance) hooks(entry.instance).onClose?.();
    }
  }
}
