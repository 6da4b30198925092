// Sorts the keys of both translation files in place: `node scripts/sort-langs.mjs`.
import { readFileSync } from 'node:fs'
import { writeSortedJson } from './sorted-json.mjs'

for (const file of ['src/assets/langs/zh-CN.json', 'src/assets/langs/en-US.json']) {
  writeSortedJson(file, JSON.parse(readFileSync(file, 'utf8')))
}
