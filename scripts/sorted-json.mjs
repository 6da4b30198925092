// The one layout of the translation files: keys sorted at every level, two-space indent, a final newline.
import { writeFileSync } from 'node:fs'

export const isMap = (v) => v && typeof v === 'object' && !Array.isArray(v)

const sort = (v) =>
  isMap(v)
    ? Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, sort(v[k])]),
      )
    : v

export function writeSortedJson(path, value) {
  writeFileSync(path, JSON.stringify(sort(value), null, 2) + '\n')
}
