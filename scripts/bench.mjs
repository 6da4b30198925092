// Benchmarks (not tests): `npm run bench` runs every bench/*.bench.mjs; `npm run bench -- page-memory` runs one.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join, resolve } from 'node:path'
import { beginBench, benchFailed, printSummary } from '../bench/lib.mjs'

const wanted = new Set(process.argv.slice(2))
const dir = resolve('bench')
const modules = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.mjs'))
  .sort()
let failed = false
for (const file of modules) {
  const bench = await import(pathToFileURL(join(dir, file)).href)
  if (wanted.size > 0 && !wanted.has(bench.name)) continue
  console.log(`\n== ${bench.name}`)
  beginBench(bench.name)
  try {
    await bench.run()
  } catch (error) {
    // One bench that breaks does not cost the figures of the others.
    console.error(error)
    benchFailed(bench.name, error)
    failed = true
  }
}
printSummary()
// A missed goal is a figure to read; a bench that broke is a fault.
if (failed) process.exitCode = 1
