// Sorts the keys of both translation files in place: `node scripts/sort-langs.mjs`.
import { readFileSync, writeFileSync } from 'node:fs'

const isMap = (v) => v && typeof v === 'object' && !Array.isArray(v)
const sort = (v) =>
  isMap(v)
    ? Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, sort(v[k])]),
      )
    : v
for (const file of ['src/assets/langs/zh-CN.json', 'src/assets/langs/en-US.json']) {
  writeFileSync(file, JSON.stringify(sort(JSON.parse(readFileSync(file, 'utf8'))), null, 2) + '\n')
}
