import { registerReset } from './resettable'
import {
  constructAt,
  Controller,
  NoPageError,
  type ControllerBuilder,
  type ControllerType,
  type Lookup,
  type NearestOptions,
  type OwnOptions,
} from './controller'
import type { PageHandle } from './page-handle'

export type { ControllerBuilder, ControllerType, Lookup, NearestOptions, OwnOptions } from './controller'

interface Instance {
  readonly controller: Controller
  readonly tag: string
  /** The owning page's key; null for a permanent controller. */
  readonly owner: string | null
}

/**
 * Controllers by type (the constructor itself, never its name: production
 * builds minify names per chunk). There are two lookups:
 *
 * - `own`: a page's own controller, built on its first lookup and closed when
 *   the page leaves the stack. A second copy of a page gets its own instance.
 * - `nearest`: the controller of the asking page or one below it, found from
 *   that page down (from the top when nobody asks); it never builds one.
 *
 * Permanent controllers are found by both, from everywhere.
 */
export class ControllerRegistry implements Lookup {
  private readonly builders = new Map<ControllerType, ControllerBuilder<Controller>>()
  private readonly permanents = new Map<ControllerType, Controller>()
  private readonly instances = new Map<ControllerType, Instance[]>()
  /** The keys of the pages on the stack, bottom first (set by the navigator wiring). */
  stackKeys: () => readonly string[] = () => []

  /** A builder for types that need a tag or arguments; a second registration keeps the first. */
  lazyPut<T extends Controller>(type: ControllerType<T>, build: ControllerBuilder<T>): void {
    if (!this.builders.has(type)) this.builders.set(type, build)
  }

  /** A controller built now that lives for the whole run; a second registration keeps the first. */
  putPermanent<T extends Controller>(type: ControllerType<T>, controller: T): void {
    if (this.permanents.has(type)) return
    this.permanents.set(type, controller)
    controller.attachTo({ page: null, tag: '', args: undefined, lookup: this })
  }

  /** The permanent controller of a type; throws when it was never registered. */
  permanent<T extends Controller>(type: ControllerType<T>): T {
    const found = this.permanents.get(type)
    if (!found) throw new Error(`${type.name} is not a permanent controller`)
    return found as T
  }

  own<T extends Controller>(type: ControllerType<T>, page: PageHandle | null, options: OwnOptions = {}): T {
    const permanent = this.permanents.get(type)
    if (permanent) return permanent as T
    if (!page) throw new NoPageError(type.name)
    const tag = options.tag ?? ''
    const existing = this.instances.get(type)?.find((i) => i.owner === page.key && i.tag === tag)
    if (existing) return existing.controller as T
    if (!page.isOpen) throw new Error(`${type.name}: the page ${page.path} has left the stack`)
    const site = { page, tag, args: options.args, lookup: this }
    const controller = constructAt(site, () => this.build(type, tag, page))
    this.instancesOf(type).push({ controller, tag, owner: page.key })
    controller.attachTo(site)
    return controller
  }

  nearest<T extends Controller>(type: ControllerType<T>, options: NearestOptions = {}): T {
    const found = this.nearestOrNull(type, options)
    if (!found) throw new Error(`No page on the stack has a ${type.name}`)
    return found
  }

  nearestOrNull<T extends Controller>(type: ControllerType<T>, options: NearestOptions = {}): T | null {
    const permanent = this.permanents.get(type)
    if (permanent) return permanent as T
    const tag = options.tag ?? ''
    const candidates = this.instances.get(type)?.filter((i) => i.tag === tag) ?? []
    const keys = this.stackKeys()
    // A covered page never sees a controller of a page above it.
    const from = options.from ? keys.indexOf(options.from.key) : keys.length - 1
    for (let at = from; at >= 0; at -= 1) {
      const hit = candidates.find((i) => i.owner === keys[at])
      if (hit) return hit.controller as T
    }
    return null
  }

  /** Whether a page (or, without one, any page) holds an instance. */
  has(type: ControllerType, pageKey?: string, tag = ''): boolean {
    if (this.permanents.has(type)) return true
    const list = this.instances.get(type) ?? []
    return list.some((i) => i.tag === tag && (pageKey === undefined || i.owner === pageKey))
  }

  /** Closes and forgets one page's instance (a permanent one stays). */
  delete(type: ControllerType, pageKey: string, tag = ''): void {
    const list = this.instances.get(type)
    const at = list?.findIndex((i) => i.owner === pageKey && i.tag === tag) ?? -1
    if (!list || at < 0) return
    const [instance] = list.splice(at, 1)
    if (list.length === 0) this.instances.delete(type)
    instance?.controller.dispose()
  }

  /** Closes every instance the page owned, newest first. */
  disposeOwner(pageKey: string): void {
    const owned: Array<[ControllerType, Instance]> = []
    for (const [type, list] of this.instances) {
      for (const instance of list) if (instance.owner === pageKey) owned.push([type, instance])
    }
    for (const [type, instance] of owned.reverse()) this.delete(type, pageKey, instance.tag)
  }

  /** Tells the page's controllers that it came back to the top or was covered. */
  notifyVisibility(pageKey: string, shown: boolean): void {
    for (const list of this.instances.values()) {
      for (const instance of list) if (instance.owner === pageKey) instance.controller.notifyShown(shown)
    }
  }

  /**
   * The page is starting (a controller's start hook runs) and writes nothing:
   * what it sends meanwhile counts as its start-up loads.
   */
  isStartingPage(pageKey: string): boolean {
    let starting = false
    for (const list of this.instances.values()) {
      for (const { owner, controller } of list) {
        if (owner !== pageKey) continue
        if (controller.isWriting) return false
        starting ||= controller.isStarting
      }
    }
    return starting
  }

  /** Tests: forget everything, closing live instances. */
  reset(): void {
    for (const list of this.instances.values()) for (const i of list) i.controller.dispose()
    for (const controller of this.permanents.values()) controller.dispose()
    this.instances.clear()
    this.permanents.clear()
    this.builders.clear()
    this.stackKeys = () => []
  }

  private instancesOf(type: ControllerType): Instance[] {
    let list = this.instances.get(type)
    if (!list) {
      list = []
      this.instances.set(type, list)
    }
    return list
  }

  /**
   * A controller with a plain constructor needs no registration: its first
   * lookup builds it, so its code stays in the page's chunk.
   */
  private build<T extends Controller>(type: ControllerType<T>, tag: string, page: PageHandle): T {
    const builder = this.builders.get(type)
    if (builder) return builder(tag, page) as T
    const Concrete = type as unknown as new () => T
    return new Concrete()
  }
}

export const registry = new ControllerRegistry()
registerReset('registry', () => registry.reset())
