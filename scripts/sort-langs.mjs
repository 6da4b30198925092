// Sorts the keys of every translation file in place (the entry's and each feature's): `node scripts/sort-langs.mjs`.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { writeSortedJson } from './sorted-json.mjs'

const LANGS = 'src/assets/langs'

for (const file of readdirSync(LANGS, { recursive: true }).filter((f) => f.endsWith('.json'))) {
  const path = join(LANGS, file)
  writeSortedJson(path, JSON.parse(readFileSync(path, 'utf8')))
}
