// Fails when two top-level folders of src/ import each other, directly or round a circle (value imports only:
// `import type` is erased and binds nothing at run time). Tests are left out: the test kit builds the whole app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SOURCE = /\.(ts|vue)$/
const SKIPPED = /\.(test|spec)\.ts$|\.d\.ts$/
// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`, with what stands before the path.
const IMPORT =
  /(?:^|[;\s])(import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[;\s])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/** The paths a file imports for their values. */
export function valueImports(text) {
  const found = []
  for (const match of text.matchAll(IMPORT)) {
    const [, keyword, clause, fromPath, barePath, dynamicPath] = match
    if (barePath || dynamicPath) {
      found.push(barePath ?? dynamicPath)
      continue
    }
    const what = clause.trim()
    if (/^type\s/.test(what)) continue
    // `import { type A, type B }` binds no value either.
    const names = /^\{([^}]*)\}$/.exec(what)
    if (names && names[1].split(',').every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue
    if (keyword === 'export' && !what) continue
    found.push(fromPath)
  }
  return found
}

/** The top-level folder of src/ an import lands in (null for a package or a file outside src/). */
export function folderOf(
  importPath,
  fromFile,
  srcRoot,
  isFolder = (path) => existsSync(path) && statSync(path).isDirectory(),
) {
  let target
  if (importPath.startsWith('@/')) target = join(srcRoot, importPath.slice(2))
  else if (importPath.startsWith('.')) target = resolve(dirname(fromFile), importPath)
  else return null
  const inside = relative(srcRoot, target)
  if (inside.startsWith('..')) return null
  // A file right in src/ (main.ts) belongs to no folder; a folder's own name is its index.
  const [top] = inside.split(sep)
  return inside.includes(sep) || isFolder(join(srcRoot, top)) ? top : null
}

/** Every circle of the folder graph: each strongly connected group of two or more folders, or one importing itself. */
export function circles(edges) {
  const graph = new Map()
  for (const [from, to] of edges) {
    if (!graph.has(from)) graph.set(from, new Set())
    if (!graph.has(to)) graph.set(to, new Set())
    graph.get(from).add(to)
  }
  // Tarjan's strongly connected components.
  let index = 0
  const order = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const groups = []
  const visit = (node) => {
    order.set(node, index)
    low.set(node, index++)
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node)) {
      if (!order.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node), low.get(next)))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), order.get(next)))
    }
    if (low.get(node) !== order.get(node)) return
    const group = []
    let member
    do {
      member = stack.pop()
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1) groups.push(group.sort())
  }
  for (const node of graph.keys()) if (!order.has(node)) visit(node)
  return groups
}

function* sourceFiles(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path)
    else if (SOURCE.test(name) && !SKIPPED.test(name)) yield path
  }
}

/** The imports between top-level folders: [from, to, file] for each. */
export function folderImports(srcRoot) {
  const found = []
  for (const file of sourceFiles(srcRoot)) {
    const [own] = relative(srcRoot, file).split(sep)
    if (!relative(srcRoot, file).includes(sep)) continue
    for (const path of valueImports(readFileSync(file, 'utf8'))) {
      const folder = folderOf(path, file, srcRoot)
      if (folder && folder !== own) found.push([own, folder, relative(srcRoot, file)])
    }
  }
  return found
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src')
  const imports = folderImports(srcRoot)
  const groups = circles(imports.map(([from, to]) => [from, to]))
  if (groups.length === 0) process.exit(0)
  for (const group of groups) {
    console.error(`Folders of src/ that import each other: ${group.join(', ')}`)
    for (const [from, to, file] of imports)
      if (group.includes(from) && group.includes(to)) console.error(`  ${from} → ${to}  (${file})`)
  }
  process.exit(1)
}
