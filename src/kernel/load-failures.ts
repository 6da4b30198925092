import { reactive } from 'vue'

/** What a tracked load needs of its owner: a failure after close is nobody's. */
interface LoadOwner {
  readonly isClosed: boolean
}

/**
 * Which of a page's loads failed last: the page then says so in their place
 * and offers to load them again, instead of an empty state or zeros read as
 * the answer. Only the newest load of a name counts; the request core has
 * already told the user of the failure.
 */
export class LoadFailures<K extends string> {
  readonly failed: Record<K, boolean>
  private readonly turns = new Map<K, number>()

  constructor(
    private readonly owner: LoadOwner,
    names: readonly K[],
  ) {
    this.failed = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<K, boolean>
  }

  /** What the name showed is gone (nothing chosen any more): no failure of it is told, nor one of a load in flight. */
  clear(name: K): void {
    this.turns.set(name, (this.turns.get(name) ?? 0) + 1)
    this.failed[name] = false
  }

  /** Runs a load that answers whether it was applied; its failure counts unless a newer load of the name started. */
  async track(name: K, load: () => Promise<boolean>): Promise<boolean> {
    const turn = (this.turns.get(name) ?? 0) + 1
    this.turns.set(name, turn)
    this.failed[name] = false
    const applied = await load()
    if (!applied && this.turns.get(name) === turn && !this.owner.isClosed) this.failed[name] = true
    return applied
  }

  /** The first name marked failed, in the order given; null when none is. */
  first(): K | null {
    return (Object.keys(this.failed) as K[]).find((name) => this.failed[name]) ?? null
  }
}
