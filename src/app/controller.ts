import { markRaw } from 'vue'

/**
 * Base of every page controller: reactive state lives in its fields (use
 * `reactive`/`ref`), operations are methods. What a controller starts through
 * `every`, `after` and `onDispose` is released when it closes.
 */
export abstract class Controller {
  readonly #disposers: Array<() => void> = []
  #started = false
  #closed = false

  constructor() {
    // The controller itself is never proxied: its state fields are the reactive part.
    markRaw(this)
  }

  /** Runs once, right after the registry builds the controller. */
  protected onInit(): void {}

  /** Runs once when the owning page leaves the stack, before the releases. */
  protected onClose(): void {}

  get isClosed(): boolean {
    return this.#closed
  }

  init(): void {
    if (this.#started) return
    this.#started = true
    this.onInit()
  }

  close(): void {
    if (this.#closed) return
    this.#closed = true
    try {
      this.onClose()
    } finally {
      for (const dispose of this.#disposers.splice(0).reverse()) dispose()
    }
  }

  /** Registers a release to run on close. */
  onDispose(dispose: () => void): void {
    if (this.#closed) dispose()
    else this.#disposers.push(dispose)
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
}
