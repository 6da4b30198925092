import { Controller } from './controller'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature serve as type keys
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T

interface Registration<T extends Controller> {
  build: (tag: string) => T
  permanent: boolean
}

interface Instance {
  controller: Controller
  owner: string | null
  permanent: boolean
}

export interface FindOptions {
  /** Several instances of one type live side by side under different tags. */
  tag?: string
  /** The page (stack entry key) that owns a newly built instance. */
  owner?: string | null
}

function instanceKey(type: ControllerType, tag: string): string {
  return `${type.name}#${tag}`
}

/**
 * Controllers are registered once at start-up and built on first lookup. An
 * instance belongs to the page that first looked it up and is closed when that
 * page leaves the stack; permanent ones live for the whole run.
 */
export class ControllerRegistry {
  private readonly registrations = new Map<ControllerType, Registration<Controller>>()
  private readonly instances = new Map<string, Instance>()
  private readonly typesByKey = new Map<string, ControllerType>()
  /** The owner for lookups that name none: the page being built, or the top page. */
  currentOwner: () => string | null = () => null

  /** Registers a builder; a second registration of a type keeps the first. */
  lazyPut<T extends Controller>(type: ControllerType<T>, build: (tag: string) => T): void {
    if (this.registrations.has(type)) return
    this.registrations.set(type, { build, permanent: false })
  }

  /** Registers an instance built now that no page removal deletes. */
  putPermanent<T extends Controller>(type: ControllerType<T>, controller: T): void {
    if (this.registrations.has(type)) return
    this.registrations.set(type, { build: () => controller, permanent: true })
    this.adopt(type, '', controller, null, true)
  }

  isRegistered(type: ControllerType): boolean {
    return this.registrations.has(type)
  }

  has(type: ControllerType, tag = ''): boolean {
    return this.instances.has(instanceKey(type, tag))
  }

  find<T extends Controller>(type: ControllerType<T>, options: FindOptions = {}): T {
    const tag = options.tag ?? ''
    const key = instanceKey(type, tag)
    const existing = this.instances.get(key)
    if (existing) return existing.controller as T
    const registration = this.registrations.get(type) ?? this.registerOnLookup(type)
    const controller = registration.build(tag) as T
    const owner = options.owner === undefined ? this.currentOwner() : options.owner
    this.adopt(type, tag, controller, owner, registration.permanent)
    return controller
  }

  /** Closes and forgets one instance (not a permanent one). */
  delete(type: ControllerType, tag = ''): void {
    const key = instanceKey(type, tag)
    const instance = this.instances.get(key)
    if (!instance || instance.permanent) return
    this.instances.delete(key)
    this.typesByKey.delete(key)
    instance.controller.close()
  }

  /** Closes every instance the page owned, newest first. */
  disposeOwner(owner: string): void {
    const owned = [...this.instances.entries()].filter(([, i]) => i.owner === owner && !i.permanent)
    for (const [key] of owned.reverse()) {
      const type = this.typesByKey.get(key)
      if (type) this.delete(type, key.slice(key.indexOf('#') + 1))
    }
  }

  /** Tests: forget everything, closing live instances. */
  reset(): void {
    for (const instance of this.instances.values()) instance.controller.close()
    this.instances.clear()
    this.typesByKey.clear()
    this.registrations.clear()
    this.currentOwner = () => null
  }

  /**
   * A page controller needs no start-up registration of its own: the first
   * lookup registers it with its constructor, so its code stays in the page's
   * chunk. Start-up registers only the permanent ones and special builders.
   */
  private registerOnLookup<T extends Controller>(type: ControllerType<T>): Registration<Controller> {
    const Concrete = type as unknown as new () => T
    const registration: Registration<Controller> = { build: () => new Concrete(), permanent: false }
    this.registrations.set(type, registration)
    return registration
  }

  private adopt(type: ControllerType, tag: string, controller: Controller, owner: string | null, permanent: boolean) {
    const key = instanceKey(type, tag)
    this.instances.set(key, { controller, owner, permanent })
    this.typesByKey.set(key, type)
    controller.init()
  }
}

export const registry = new ControllerRegistry()
