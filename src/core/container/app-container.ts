import { QueryClient } from "@tanstack/react-query";
import type { Platform } from "@/core/platform/platform";

/**
 * A kept-alive service of the container: built on first read, then shared for
 * as long as the container lives (or until invalidated).
 */
export interface ServiceProvider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function defineService<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): ServiceProvider<T> {
  return dispose ? { name, create, dispose } : { name, create };
}

export type ServiceOverride = readonly [ServiceProvider<unknown>, unknown];

/** Replaces a service with a given value, for tests and for the root's wiring. */
export function overrideService<T>(provider: ServiceProvider<T>, value: T): ServiceOverride {
  return [provider as ServiceProvider<unknown>, value];
}

export interface AppContainerOptions {
  platform: Platform;
  overrides?: readonly ServiceOverride[];
  /** Builds the query client; the container registers itself for it. */
  createQueryClient?: (container: AppContainer) => QueryClient;
}

const containers = new WeakMap<QueryClient, AppContainer>();

/** The container that owns a query client: query functions reach their repositories through it. */
export function containerOf(client: QueryClient): AppContainer {
  const container = containers.get(client);
  if (!container) throw new Error("QueryClient is not owned by an AppContainer");
  return container;
}

/**
 * Made once at start and kept for the life of the process: it owns the query
 * client, the notifier stores and every service, platform ones included.
 */
export class AppContainer {
  readonly platform: Platform;
  readonly queryClient: QueryClient;
  private readonly values = new Map<ServiceProvider<unknown>, unknown>();
  private readonly overrides = new Map<ServiceProvider<unknown>, unknown>();
  private readonly building = new Set<ServiceProvider<unknown>>();
  private disposed = false;

  constructor(options: AppContainerOptions) {
    this.platform = options.platform;
    for (const [provider, value] of options.overrides ?? []) this.overrides.set(provider, value);
    this.queryClient = options.createQueryClient?.(this) ?? new QueryClient();
    containers.set(this.queryClient, this);
  }

  read<T>(provider: ServiceProvider<T>): T {
    if (this.disposed) throw new Error(`AppContainer disposed; cannot read ${provider.name}`);
    const key = provider as ServiceProvider<unknown>;
    if (this.overrides.has(key)) return this.overrides.get(key) as T;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.building.has(key)) throw new Error(`Circular service dependency at ${provider.name}`);
    this.building.add(key);
    try {
      const value = provider.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.building.delete(key);
    }
  }

  /** Drops a built service so that the next read builds it again. */
  invalidate<T>(provider: ServiceProvider<T>): void {
    const key = provider as ServiceProvider<unknown>;
    if (!this.values.has(key)) return;
    const value = this.values.get(key) as T;
    this.values.delete(key);
    provider.dispose?.(value);
  }

  /** Whether a service has been built (overrides count as built). */
  has<T>(provider: ServiceProvider<T>): boolean {
    const key = provider as ServiceProvider<unknown>;
    return this.overrides.has(key) || this.values.has(key);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [provider, value] of [...this.values.entries()].reverse()) {
      provider.dispose?.(value);
    }
    this.values.clear();
    this.queryClient.clear();
  }
}
