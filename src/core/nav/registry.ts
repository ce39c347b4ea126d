// The dependency registry: one live instance per type and tag (an empty tag is no tag).
// `put` keeps a live instance when one exists and hands it back; the new one is dropped without
// being started. A kept `Controller` is started at once. Every instance belongs to the owner that
// was current when it was put (the route being built, else the route on top; none before the first
// route), and `closeOwnedBy` deletes exactly that owner's instances when the route is removed.
// `putOwned` is for pages that may be stacked on themselves: the instance is registered under a tag of
// its owner alone, so each opened route of that page keeps its own controller. `putOwnedBeside` does
// the same for the helpers such a page's controller registers later (its tabs' lists).
import { Controller } from './Controller';
import { navLog } from './navLog';

/** A class, whatever its constructor takes: the key an instance is registered under. */
export type InstanceType<T> = abstract new (...args: never[]) => T;

/** Whatever owns registered instances (a route); compared by identity. */
export type RegistryOwner = object;

interface Entry {
  readonly type: InstanceType<unknown>;
  readonly tag: string;
  readonly instance: object;
  readonly owner: RegistryOwner | undefined;
}

function keyText(type: InstanceType<unknown>, tag: string): string {
  return tag === '' ? `"${type.name}"` : `"${type.name}" with tag "${tag}"`;
}

export class Registry {
  private readonly entries = new Map<InstanceType<unknown>, Map<string, Entry>>();
  private readonly ownerTags = new WeakMap<RegistryOwner, string>();
  private nextOwnerTag = 1;
  private ownerSource: () => RegistryOwner | undefined = () => undefined;
  private ownerCloser: (owner: RegistryOwner, result: unknown) => boolean = () => false;

  /** The navigator tells the registry which route owns what is put now. */
  setOwnerSource(source: () => RegistryOwner | undefined): void {
    this.ownerSource = source;
  }

  /** The navigator tells the registry how an owner (a route) is closed with a result. */
  setOwnerCloser(closer: (owner: RegistryOwner, result: unknown) => boolean): void {
    this.ownerCloser = closer;
  }

  /** Registers `instance` under its type and the tag; answers the live instance. */
  put<T extends object>(type: InstanceType<T>, instance: T, tag = ''): T {
    return this.register(type, instance, tag, this.ownerSource());
  }

  /**
   * Registers `instance` under a tag that belongs to the current owner alone (a route being built), so
   * a second opened route of the same page gets its own instance; answers the instance kept.
   */
  putOwned<T extends object>(type: InstanceType<T>, instance: T): T {
    const owner = this.ownerSource();
    return this.register(type, instance, owner === undefined ? '' : this.ownerTag(owner), owner);
  }

  /**
   * Registers `instance` for the owner of `registered` under a tag of that owner alone followed by
   * `tag`, so each opened route of a stackable page keeps its own helpers (one per tag); answers the
   * instance kept.
   */
  putOwnedBeside<T extends object>(registered: object, type: InstanceType<T>, instance: T, tag = ''): T {
    const owner = this.ownerOf(registered);
    const ownerTag = owner === undefined ? '' : this.ownerTag(owner);
    return this.register(type, instance, tag === '' ? ownerTag : `${ownerTag}:${tag}`, owner);
  }

  private ownerTag(owner: RegistryOwner): string {
    let tag = this.ownerTags.get(owner);
    if (tag === undefined) {
      tag = `@route-${this.nextOwnerTag++}`;
      this.ownerTags.set(owner, tag);
    }
    return tag;
  }

  /**
   * Registers `instance` for the owner of `registered` (a controller registering a helper after an
   * await, when another route may be on top by then); answers the live instance.
   */
  putBeside<T extends object>(registered: object, type: InstanceType<T>, instance: T, tag = ''): T {
    return this.register(type, instance, tag, this.ownerOf(registered));
  }

  private ownerOf(instance: object): RegistryOwner | undefined {
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) if (entry.instance === instance) return entry.owner;
    }
    return this.ownerSource();
  }

  private register<T extends object>(
    type: InstanceType<T>,
    instance: T,
    tag: string,
    owner: RegistryOwner | undefined,
  ): T {
    const live = this.lookup(type, tag);
    if (live !== undefined) return live;
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, { type, tag, instance, owner });
    navLog(`Instance ${keyText(type, tag)} has been created`);
    if (instance instanceof Controller) {
      instance.startLifecycle(owner === undefined ? undefined : (result) => this.ownerCloser(owner, result));
      navLog(`Instance ${keyText(type, tag)} has been initialized`);
    }
    return instance;
  }

  find<T>(type: InstanceType<T>, tag = ''): T {
    const live = this.lookup(type, tag);
    if (live === undefined) throw new Error(`${keyText(type, tag)} is not registered`);
    return live;
  }

  /** The live instance, or undefined; for callers that act only when it exists. */
  tryFind<T>(type: InstanceType<T>, tag = ''): T | undefined {
    return this.lookup(type, tag);
  }

  isRegistered(type: InstanceType<unknown>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** Closes the instance (onClose for a controller) and forgets it. Answers whether one was there. */
  delete(type: InstanceType<unknown>, tag = ''): boolean {
    const entry = this.entries.get(type)?.get(tag);
    if (entry === undefined) return false;
    this.remove(entry);
    return true;
  }

  /** Deletes every instance the owner registered, in the order they were registered. */
  closeOwnedBy(owner: RegistryOwner): void {
    const owned: Entry[] = [];
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) if (entry.owner === owner) owned.push(entry);
    }
    for (const entry of owned) this.remove(entry);
  }

  /** Deletes everything (tests start from an empty registry). */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    for (const entry of all) this.remove(entry);
  }

  private lookup<T>(type: InstanceType<T>, tag: string): T | undefined {
    const instance = this.entries.get(type)?.get(tag)?.instance;
    return instance instanceof type ? instance : undefined;
  }

  private remove(entry: Entry): void {
    const byTag = this.entries.get(entry.type);
    if (byTag?.get(entry.tag) !== entry) return;
    navLog(`"${entry.type.name}" onDelete() called`);
    try {
      if (entry.instance instanceof Controller) entry.instance.closeLifecycle();
    } catch (error) {
      navLog(`"${entry.type.name}" close failed: ${String(error)}`, true);
    } finally {
      byTag.delete(entry.tag);
      if (byTag.size === 0) this.entries.delete(entry.type);
      navLog(`"${entry.type.name}" deleted from memory`);
    }
  }
}

/** The app's one registry. */
export const registry = new Registry();
