/**
 * Single instances created on first need. Each registration names the services that must
 * exist before it; they are created first, in the order given, which also fixes the order
 * in which the services attach their signal listeners.
 */
export class ServiceRegistry<M extends object> {
  private readonly factories = new Map<keyof M, Registration<M, keyof M>>();
  private readonly instances = new Map<keyof M, unknown>();
  private readonly creating: (keyof M)[] = [];

  register<K extends keyof M>(
    name: K,
    dependsOn: readonly (keyof M)[],
    create: (registry: ServiceRegistry<M>) => M[K],
  ): void {
    if (this.factories.has(name)) throw new Error(`Service ${String(name)} registered twice`);
    this.factories.set(name, { dependsOn, create } as Registration<M, keyof M>);
  }

  get<K extends keyof M>(name: K): M[K] {
    if (this.instances.has(name)) return this.instances.get(name) as M[K];
    const registration = this.factories.get(name);
    if (!registration) throw new Error(`Unknown service ${String(name)}`);
    if (this.creating.includes(name)) {
      throw new Error(`Circular service dependency: ${[...this.creating, name].join(' -> ')}`);
    }
    this.creating.push(name);
    try {
      for (const dep of registration.dependsOn) this.get(dep);
      const instance = registration.create(this);
      this.instances.set(name, instance);
      return instance as M[K];
    } finally {
      this.creating.pop();
    }
  }

  /** Whether the service has been created already. */
  has(name: keyof M): boolean {
    return this.instances.has(name);
  }

  /** Forgets every instance; the next `get` creates afresh. For tests. */
  reset(): void {
    this.instances.clear();
  }
}

interface Registration<M, K extends keyof M> {
  dependsOn: readonly (keyof M)[];
  create: (registry: ServiceRegistry<M & object>) => M[K];
}
