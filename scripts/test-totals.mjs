// Prints one line "N passed, N failed" from the unit (Vitest) and browser (Playwright) JSON reports.
import { existsSync, readFileSync } from 'node:fs'

function read(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
let failed = 0

const unit = read(process.argv[2])
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}

const e2e = read(process.argv[3])
if (e2e?.stats) {
  // A test that passed on its retry counts as passed ("flaky").
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
}

if (!unit || !e2e) failed += unit ? 0 : 1
console.log(`${passed} passed, ${failed} failed`)
