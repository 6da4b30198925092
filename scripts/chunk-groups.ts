import type { Rollup } from 'vite'

type ModuleGraph = Pick<Rollup.ManualChunkMeta, 'getModuleInfo' | 'getModuleIds'>

/** The static imports of `from`, and theirs, stopping at `stop`. */
function staticClosure(graph: ModuleGraph, from: string, stop: ReadonlySet<string> = new Set()): Set<string> {
  const found = new Set<string>()
  const visit = (id: string) => {
    if (found.has(id) || stop.has(id)) return
    found.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(from)
  return found
}

/**
 * The group of a module that several lazy modules share: its package (Vant's pieces are one), a feature's texts
 * in one language, or the app's folder it sits in.
 */
export function folderGroup(id: string): string {
  const pkg = id.match(/[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/)
  if (pkg) return /^(vant|@vant[\\/])/.test(pkg[1]) ? 'vant' : `vendor-${pkg[1].replace(/[\\/@]/g, '')}`
  const text = id.match(/[\\/]src[\\/]assets[\\/]langs[\\/](?:([^\\/]+)[\\/])?([^\\/]+)\.json$/)
  if (text) return `texts-${text[1] ? `${text[1]}-` : ''}${text[2]}`
  const folder = id.match(/[\\/]src[\\/]([^\\/]+)[\\/]/)
  return folder ? folder[1] : 'shared'
}

/**
 * Groups that import each other, joined under one name: two chunks must not import each other (features reach
 * each other through their index files both ways, which modules may do and chunks may not). Tarjan's strongly
 * connected components; a group in no circle keeps its name.
 */
export function joinCircles(edges: ReadonlyMap<string, ReadonlySet<string>>): Map<string, string> {
  const joined = new Map<string, string>()
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const visit = (group: string) => {
    const at = order.size
    order.set(group, at)
    low.set(group, at)
    stack.push(group)
    for (const next of edges.get(group) ?? []) {
      if (!order.has(next)) {
        visit(next)
        low.set(group, Math.min(low.get(group)!, low.get(next)!))
      } else if (stack.includes(next)) low.set(group, Math.min(low.get(group)!, order.get(next)!))
    }
    if (low.get(group) !== at) return
    const circle = stack.splice(stack.indexOf(group))
    const name = [...circle].sort().join('-')
    for (const member of circle) joined.set(member, name)
  }
  for (const group of edges.keys()) if (!order.has(group)) visit(group)
  return joined
}

/**
 * The chunk of each module that goes into one, from the whole module graph: the start-up modules (the entry's
 * static imports) stay in the entry's chunk ("index"); a module that more than one lazily loaded module (a page, a
 * feature's page list, a lazy library) reaches by static imports goes into its group. A module that one of them
 * alone uses is left to Rollup, which keeps it with that one. Rollup puts a group's static imports into it unless
 * they have a chunk of their own: every module a group reaches is in the plan, so none is pulled in.
 */
export function chunkPlan(graph: ModuleGraph): Map<string, string> {
  const ids = [...graph.getModuleIds()]
  const startUp = new Set<string>()
  for (const id of ids) if (graph.getModuleInfo(id)?.isEntry) for (const m of staticClosure(graph, id)) startUp.add(m)
  const users = new Map<string, number>()
  for (const id of ids) {
    const lazy = !!graph.getModuleInfo(id)?.dynamicImporters.length && !startUp.has(id)
    // The mock and the test pages keep Rollup's chunks (a real build has neither).
    if (!lazy || /[\\/]src[\\/](mock|harness)[\\/]/.test(id)) continue
    for (const m of staticClosure(graph, id, startUp)) users.set(m, (users.get(m) ?? 0) + 1)
  }
  const shared = [...users].filter(([, n]) => n > 1).map(([m]) => m)
  const edges = new Map<string, Set<string>>()
  for (const m of shared) {
    const imports = edges.get(folderGroup(m)) ?? new Set<string>()
    edges.set(folderGroup(m), imports)
    for (const next of graph.getModuleInfo(m)?.importedIds ?? []) if (!startUp.has(next)) imports.add(folderGroup(next))
  }
  const joined = joinCircles(edges)
  const plan = new Map<string, string>()
  for (const m of startUp) plan.set(m, 'index')
  for (const m of shared) plan.set(m, joined.get(folderGroup(m)) ?? folderGroup(m))
  return plan
}

/**
 * The build's chunk grouping: opening a page fetches a few files instead of tens, as the modules that lazy pages
 * share come in one chunk per folder (`ui`, `capture`, a feature), `vant` and a package, while a page's own modules
 * stay in its chunk, the start-up modules in the entry's, and a feature's page list and texts in their own.
 * `manualChunks` for Rollup's output; `isGroupedDynamicImport` tells Vite's note that a dynamic import stays in its
 * importer's chunk where the grouping put both in one (the import still loads what it names).
 */
export function chunkGrouping() {
  const plans = new WeakMap<ModuleGraph['getModuleInfo'], Map<string, string>>()
  let current: Map<string, string> | null = null
  const planOf = (graph: ModuleGraph) => {
    current = plans.get(graph.getModuleInfo) ?? chunkPlan(graph)
    plans.set(graph.getModuleInfo, current)
    return current
  }
  return {
    manualChunks: (id: string, graph: Rollup.ManualChunkMeta): string | undefined => planOf(graph).get(id),
    isGroupedDynamicImport(warning: Rollup.RollupLog): boolean {
      const found = warning.message.match(
        /\(!\) (\S+) is dynamically imported by (.+?) but also statically imported by/,
      )
      const group = found && current?.get(found[1])
      return !!group && found[2].split(', ').some((importer) => current?.get(importer) === group)
    },
  }
}
