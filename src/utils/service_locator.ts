/**
 * The registry of long-lived services. Services are registered by the composition root under a
 * token; code that needs one looks it up, which also breaks import cycles between modules.
 */
export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export class ServiceLocator {
  private readonly services = new Map<ServiceToken<unknown>, unknown>();

  register<T>(token: ServiceToken<T>, service: T): void {
    this.services.set(token as ServiceToken<unknown>, service);
  }

  isRegistered<T>(token: ServiceToken<T>): boolean {
    return this.services.has(token as ServiceToken<unknown>);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.services.has(token as ServiceToken<unknown>)) {
      throw new Error(`Service ${token.name} is not registered`);
    }
    return this.services.get(token as ServiceToken<unknown>) as T;
  }

  unregister<T>(token: ServiceToken<T>): void {
    this.services.delete(token as ServiceToken<unknown>);
  }

  reset(): void {
    this.services.clear();
  }
}

/** The app's one locator. Tests reset it between cases. */
export const locator = new ServiceLocator();
