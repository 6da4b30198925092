/** What a chart group needs of ECharts: its connect and disconnect. */
interface Connector {
  connect(group: string): unknown
  disconnect(group: string): unknown
}

let nextGroup = 1

/**
 * Charts that move together: a tap, a pan or a zoom on one acts on the others
 * (ECharts' connect). A controller owns the group (`chartGroupFor(this)`), and
 * the group ends when the controller closes.
 */
export class ChartGroup {
  readonly id = `kv-chart-group-${nextGroup++}`
  #connector: Connector | null = null

  /** A chart of the group has been drawn with this ECharts. */
  join(connector: Connector): void {
    if (this.#connector) return
    this.#connector = connector
    connector.connect(this.id)
  }

  release(): void {
    this.#connector?.disconnect(this.id)
    this.#connector = null
  }
}

/** A group owned by a controller (anything that runs its releases on close). */
export function chartGroupFor(owner: { onDispose(release: () => void): void }): ChartGroup {
  const group = new ChartGroup()
  owner.onDispose(() => group.release())
  return group
}
