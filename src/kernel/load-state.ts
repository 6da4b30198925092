import { shallowReactive } from 'vue'

/** Where a load stands: not asked yet, out, applied, or failed (the request core has shown why). */
export type LoadPhase = 'idle' | 'loading' | 'done' | 'failed'

/**
 * How the newest run of one load stands, for a view that must tell "not there yet" from "failed": a figure or a
 * list whose load failed offers to load again instead of showing zeros, or what another filter loaded, as the
 * answer. Only the newest run settles the phase; an older run that ends late changes nothing.
 *
 * A run may name its scope (the range, the team, the machine it asks for): a failed reload of the scope already
 * shown keeps what it shows (the failure's toast has told the user), one of another scope counts as failed.
 */
export class LoadState {
  readonly #state = shallowReactive({
    phase: 'idle' as LoadPhase,
    asked: null as string | null,
    shown: null as string | null,
  })
  #turn = 0

  get phase(): LoadPhase {
    return this.#state.phase
  }

  /** The newest run failed, and nothing of its scope is held: the view says so and offers to load again. */
  get failed(): boolean {
    const { phase, asked, shown } = this.#state
    return phase === 'failed' && asked !== shown
  }

  get done(): boolean {
    return this.#state.phase === 'done'
  }

  /** Runs a load that answers whether it was applied (a controller's `latest`), and keeps its outcome. */
  async track(run: () => Promise<boolean>, scope = ''): Promise<boolean> {
    const turn = ++this.#turn
    this.#state.phase = 'loading'
    this.#state.asked = scope
    const applied = await run()
    if (turn !== this.#turn) return applied
    this.#state.phase = applied ? 'done' : 'failed'
    if (applied) this.#state.shown = scope
    return applied
  }

  /** What is held was emptied (a new scope's load is to come): a failure of any scope counts from now on. */
  forget(): void {
    this.#state.shown = null
  }
}
