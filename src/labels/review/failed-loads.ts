import { reactive } from 'vue'

/**
 * Which of a page's loads failed: a part whose newest load failed is marked, so the page offers to load it again in
 * its place. An older load of the part that ends after a newer one marks nothing; the newer one decides.
 */
export class FailedLoads<Part extends string> {
  readonly state: Record<Part, boolean>
  readonly #tickets = new Map<Part, number>()

  constructor(
    parts: readonly Part[],
    private readonly closed: () => boolean,
  ) {
    this.state = reactive(Object.fromEntries(parts.map((part) => [part, false]))) as Record<Part, boolean>
  }

  /** Runs a load of the part (true when its answer was applied) and marks the part by its outcome. */
  async track(part: Part, load: () => Promise<boolean>): Promise<boolean> {
    const ticket = (this.#tickets.get(part) ?? 0) + 1
    this.#tickets.set(part, ticket)
    this.state[part] = false
    const applied = await load()
    if (!applied && this.#tickets.get(part) === ticket && !this.closed()) this.state[part] = true
    return applied
  }

  /** The first part marked failed, in the order given; null when none is. */
  first(): Part | null {
    return (Object.keys(this.state) as Part[]).find((part) => this.state[part]) ?? null
  }
}
