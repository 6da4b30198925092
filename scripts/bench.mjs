// Benchmarks (not tests): `npm run bench` runs every bench/*.bench.mjs; `npm run bench -- page-memory` runs one.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join, resolve } from 'node:path'

const wanted = new Set(process.argv.slice(2))
const dir = resolve('bench')
const modules = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.mjs'))
  .sort()
for (const file of modules) {
  const bench = await import(pathToFileURL(join(dir, file)).href)
  if (wanted.size > 0 && !wanted.has(bench.name)) continue
  console.log(`\n== ${bench.name}`)
  await bench.run()
}
