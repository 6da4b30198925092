import { markRaw, reactive } from 'vue'
import { ShownError } from './errors'
import { printZoneError } from './logger'
import { useNavigator, type Navigator } from './navigation'
import type { PageArgs, PageHandle } from './page-handle'
import { sentFor, type RequestSite } from './request-site'

// The types the registry answers by; declared here so the controller needs nothing of the registry.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature serve as type keys
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T

/** Builds a controller for one page (or none for a permanent one) under a tag. */
export type ControllerBuilder<T extends Controller> = (tag: string, page: PageHandle | null) => T

export interface OwnOptions {
  /** Tells apart several instances of one type on one page. */
  tag?: string
  /** Arguments of an embedded controller, in place of the page's. */
  args?: object
}

export interface NearestOptions {
  tag?: string
  /** The page asking: the search starts there and goes down; without one, from the top. */
  from?: PageHandle | null
}

/** The two lookups a controller makes (the registry answers them). */
export interface Lookup {
  own<T extends Controller>(type: ControllerType<T>, page: PageHandle | null, options?: OwnOptions): T
  nearest<T extends Controller>(type: ControllerType<T>, options?: NearestOptions): T
  nearestOrNull<T extends Controller>(type: ControllerType<T>, options?: NearestOptions): T | null
}

/** Where a controller lives: the page that owns it, or none for the permanent ones. */
export interface ControllerSite {
  page: PageHandle | null
  tag: string
  args: object | undefined
  lookup: Lookup
}

let siteUnderConstruction: ControllerSite | null = null

/** The kernel's: builds a controller whose constructor and field initialisers already see its site. */
export function constructAt<T>(site: ControllerSite, build: () => T): T {
  const outer = siteUnderConstruction
  siteUnderConstruction = site
  try {
    return build()
  } finally {
    siteUnderConstruction = outer
  }
}

/**
 * What became of a load: its answer applied; its request failed (the request
 * core has shown it); or its answer dropped, because a newer load of its name
 * (or a newer turn of its turn's name) had started or the page had closed.
 */
export type LoadOutcome = 'applied' | 'superseded' | 'failed'

/** One turn of a run of loads of different names (`newTurn`): a newer turn of its name, or the close, ends it. */
export interface LoadTurn {
  /** Still the newest turn of its name on an open page. */
  readonly isCurrent: boolean
}

/** Thrown when a controller that has no page asks for one. */
export class NoPageError extends Error {
  constructor(type: string) {
    super(`${type} has no page: it is permanent or was built outside a page`)
    this.name = 'NoPageError'
  }
}

/**
 * Base of every page controller: reactive state lives in its fields (use
 * `reactive`/`ref`), operations are methods. A controller belongs to one
 * page; what it starts (timers, loads, debounced actions) ends with it.
 *
 * `A` is the type of its arguments: the route's (`RouteArgs['/path']`), or
 * what an embedding page hands over.
 */
export abstract class Controller<A extends object = PageArgs> {
  readonly #disposers: Array<() => void> = []
  readonly #latest = new Map<string, number>()
  readonly #turns = new Map<string, number>()
  readonly #debounces = new Map<string, () => void>()
  readonly #throttles = new Map<string, { cancel: () => void; trailing: (() => void) | null }>()
  readonly #busy = reactive(new Set<string>())
  #site: ControllerSite | null = null
  #state: 'new' | 'live' | 'closed' = 'new'
  #started: Promise<void> | null = null
  #starting = false
  readonly #closing = new AbortController()
  /** What its loads and its writes send requests for: a closed controller's failures go unshown. */
  readonly #loads: RequestSite = { isOpen: () => !this.isClosed, load: true, closed: this.#closing.signal }
  readonly #writes: RequestSite = { isOpen: () => !this.isClosed, load: false, closed: this.#closing.signal }

  constructor() {
    // The controller itself is never proxied: its state fields are the reactive part.
    markRaw(this)
    // Built by the registry: the page is known already, so field initialisers may use it.
    this.#site = siteUnderConstruction
  }

  /** Runs once, right after the controller is built and placed on its page. */
  protected onInit(): void {}

  /** The start hook (first loads); the kernel runs it once, when the page first looks the controller up. */
  protected onStart(): void | Promise<void> {}

  /** Runs once when the owning page leaves the stack, before the releases. */
  protected onClose(): void {}

  /** The page came back to the top after a page above it was closed. */
  protected onShown(): void {}

  /** A page was opened over this controller's page (it stays mounted, hidden). */
  protected onHidden(): void {}

  get isClosed(): boolean {
    return this.#state === 'closed'
  }

  /** Aborted when the controller closes (its requests stop holding the loading indicator). */
  get closedSignal(): AbortSignal {
    return this.#closing.signal
  }

  /** The page this controller belongs to. */
  get page(): PageHandle {
    const page = this.#site?.page
    if (!page) throw new NoPageError(this.constructor.name)
    return page
  }

  /** The app's page stack, to open other pages. */
  protected get navigator(): Navigator {
    return useNavigator()
  }

  /** The arguments: the embedding page's, else the route's. */
  get args(): A {
    return (this.#site?.args ?? this.#site?.page?.args ?? {}) as A
  }

  /** The start hook is still running: what the page asks for meanwhile is its start-up. */
  get isStarting(): boolean {
    return this.#starting
  }

  /** A write of any name is in flight. */
  get isWriting(): boolean {
    return this.#busy.size > 0
  }

  /** The kernel's: places the controller and runs its init hook. */
  attachTo(site: ControllerSite): void {
    if (this.#state !== 'new') return
    this.#site = site
    this.#state = 'live'
    this.onInit()
  }

  /** The kernel's: runs the start hook once; a failure already shown to the user is not printed again. */
  runStart(): Promise<void> {
    this.#started ??= (async () => {
      this.#starting = true
      try {
        await sentFor(this.#loads, () => this.onStart())
      } catch (error) {
        if (!(error instanceof ShownError)) printZoneError(error)
      } finally {
        this.#starting = false
      }
    })()
    return this.#started
  }

  /** The kernel's: the page's visibility changed. */
  notifyShown(shown: boolean): void {
    if (this.#state !== 'live') return
    // Coming back reloads: those loads are the page's as its start-up's are.
    if (shown) sentFor(this.#loads, () => this.onShown())
    else this.onHidden()
  }

  /** The kernel's: the owning page left the stack. */
  dispose(): void {
    if (this.#state === 'closed') return
    this.#state = 'closed'
    this.#closing.abort()
    try {
      this.onClose()
    } finally {
      for (const cancel of this.#debounces.values()) cancel()
      for (const held of this.#throttles.values()) held.cancel()
      this.#debounces.clear()
      this.#throttles.clear()
      for (const release of this.#disposers.splice(0).reverse()) release()
    }
  }

  /** Registers a release to run on close. */
  onDispose(release: () => void): void {
    if (this.#state === 'closed') release()
    else this.#disposers.push(release)
  }

  /** A periodic timer cancelled on close; returns its cancel function. */
  every(ms: number, tick: () => void): () => void {
    const id = setInterval(tick, ms)
    const cancel = () => clearInterval(id)
    this.onDispose(cancel)
    return cancel
  }

  /** A one-shot timer cancelled on close; returns its cancel function. */
  after(ms: number, run: () => void): () => void {
    const id = setTimeout(run, ms)
    const cancel = () => clearTimeout(id)
    this.onDispose(cancel)
    return cancel
  }

  /**
   * The callback, dropped once the controller has closed: what a closed page
   * handed to others (a service's event, a page's result) sends and shows
   * nothing any more.
   */
  protected whileOpen<P extends unknown[], R>(callback: (...args: P) => R): (...args: P) => R | undefined {
    return (...args) => (this.isClosed ? undefined : callback(...args))
  }

  /**
   * Loads under a name; only the newest load of that name is applied, and
   * nothing after close (a closed controller sends no load at all). Answers
   * whether `apply` ran. A failure the request core has shown already
   * answers false: the state stays as it was. Its requests are loads: one
   * that the repeat guard refuses goes out once the window has passed.
   */
  protected async latest<T>(
    name: string,
    load: () => Promise<T>,
    apply: (value: T) => void,
    options: { turn?: LoadTurn } = {},
  ): Promise<boolean> {
    return (await this.latestOutcome(name, load, apply, options)) === 'applied'
  }

  /**
   * `latest`, answering what became of the load: a caller that goes on after
   * a superseded load (a newer one of the name shows its own answer) but not
   * after a failed one tells the two apart. With a `turn`, the answer is
   * also dropped once the turn has ended, and an ended turn sends nothing.
   */
  protected async latestOutcome<T>(
    name: string,
    load: () => Promise<T>,
    apply: (value: T) => void,
    { turn }: { turn?: LoadTurn } = {},
  ): Promise<LoadOutcome> {
    if (this.isClosed || (turn && !turn.isCurrent)) return 'superseded'
    const ticket = (this.#latest.get(name) ?? 0) + 1
    this.#latest.set(name, ticket)
    const fresh = () => !this.isClosed && this.#latest.get(name) === ticket && (turn?.isCurrent ?? true)
    let value: T
    try {
      value = await sentFor(this.#loads, load)
    } catch (error) {
      if (error instanceof ShownError) return 'failed'
      throw error
    }
    if (!fresh()) return 'superseded'
    apply(value)
    return 'applied'
  }

  /**
   * Starts a turn under a name, for loads of different names that follow one
   * another (a machine's data, a tab's figures): the turn before it of that
   * name ends, so its loads in flight apply nothing and its next ones are not
   * sent. Starting a turn without loads just ends the one before.
   */
  protected newTurn(name: string): LoadTurn {
    const ticket = (this.#turns.get(name) ?? 0) + 1
    this.#turns.set(name, ticket)
    const current = () => !this.isClosed && this.#turns.get(name) === ticket
    return {
      get isCurrent() {
        return current()
      },
    }
  }

  /**
   * Runs a write unless the same one is still in flight: a second tap does
   * nothing, and so does any call after close. The view shows
   * `isBusy(name)`. A failure the request core has shown answers undefined.
   */
  protected async busy<T>(name: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.isClosed || this.#busy.has(name)) return undefined
    this.#busy.add(name)
    try {
      return await sentFor(this.#writes, action)
    } catch (error) {
      if (error instanceof ShownError) return undefined
      throw error
    } finally {
      this.#busy.delete(name)
    }
  }

  /** Whether the write of that name is in flight (reactive). */
  isBusy(name: string): boolean {
    return this.#busy.has(name)
  }

  /**
   * Runs `action` unless the same name ran within `ms`; answers whether it ran. With `trailing`, the last call
   * refused meanwhile runs when the time is up (and holds the name again), so the newest wish is never lost.
   * Cancelled on close.
   */
  protected throttled(name: string, action: () => void, ms = 2000, options: { trailing?: boolean } = {}): boolean {
    if (this.isClosed) return false
    const held = this.#throttles.get(name)
    if (held) {
      if (options.trailing) held.trailing = action
      return false
    }
    this.#holdThrottle(name, ms)
    sentFor(this.#writes, action)
    return true
  }

  #holdThrottle(name: string, ms: number): void {
    const id = setTimeout(() => {
      this.#throttles.delete(name)
      const next = held.trailing
      if (next === null || this.isClosed) return
      this.#holdThrottle(name, ms)
      sentFor(this.#writes, next)
    }, ms)
    const held = { cancel: () => clearTimeout(id), trailing: null as (() => void) | null }
    this.#throttles.set(name, held)
  }

  /** Runs `action` once `ms` have passed without another call under the name. Cancelled on close. */
  protected debounced(name: string, action: () => void, ms: number): void {
    if (this.isClosed) return
    this.#debounces.get(name)?.()
    const id = setTimeout(() => {
      this.#debounces.delete(name)
      action()
    }, ms)
    this.#debounces.set(name, () => clearTimeout(id))
  }

  /**
   * A controller of this page (a range, a picker, an embedded view's): found,
   * or built and owned by this page. `tag` tells apart two of one type.
   */
  protected use<T extends Controller>(type: ControllerType<T>, options: { tag?: string; args?: object } = {}): T {
    const site = this.#site
    if (!site) throw new NoPageError(this.constructor.name)
    return site.lookup.own(type, site.page, options)
  }

  /**
   * The controller of this page or one lower on the stack (or a permanent
   * one): the nearest owner from this page down, never one of a page above.
   * Never builds one; throws when there is none.
   */
  protected find<T extends Controller>(type: ControllerType<T>, options: { tag?: string } = {}): T {
    const site = this.#site
    if (!site) throw new NoPageError(this.constructor.name)
    return site.lookup.nearest(type, { ...options, from: site.page })
  }

  /** The nearest one, or null when no page on the stack has one. */
  protected findOptional<T extends Controller>(type: ControllerType<T>, options: { tag?: string } = {}): T | null {
    const site = this.#site
    if (!site) throw new NoPageError(this.constructor.name)
    return site.lookup.nearestOrNull(type, { ...options, from: site.page })
  }
}
