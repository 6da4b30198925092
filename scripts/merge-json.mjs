// A git merge driver for the translation files (the entry's and each feature's): merges two JSON trees key by
// key and writes them back sorted. A key changed differently on both sides keeps "ours" and is reported, so
// nothing is lost silently.
import { readFileSync } from 'node:fs'
import { isMap, writeSortedJson } from './sorted-json.mjs'

const [basePath, oursPath, theirsPath] = process.argv.slice(2)
const load = (p) => {
  try {
    return JSON.parse(readFileSync(p, 'utf8'))
  } catch {
    return {}
  }
}
const base = load(basePath)
const ours = load(oursPath)
const theirs = load(theirsPath)
let conflicts = 0

function merge(b, o, t, path) {
  const out = {}
  for (const key of new Set([...Object.keys(o ?? {}), ...Object.keys(t ?? {})])) {
    const bv = b?.[key]
    const ov = o?.[key]
    const tv = t?.[key]
    if (isMap(ov) && isMap(tv)) out[key] = merge(isMap(bv) ? bv : {}, ov, tv, `${path}${key}.`)
    else if ((isMap(ov) && tv === undefined) || (ov === undefined && isMap(tv))) {
      // A group one side removed (moved to another file) keeps only what the other side changed in it.
      const rest = merge(isMap(bv) ? bv : {}, ov ?? {}, tv ?? {}, `${path}${key}.`)
      if (Object.keys(rest).length > 0) out[key] = rest
    } else if (ov === undefined) {
      if (JSON.stringify(tv) !== JSON.stringify(bv)) out[key] = tv
    } else if (tv === undefined) {
      if (JSON.stringify(ov) !== JSON.stringify(bv)) out[key] = ov
    } else if (JSON.stringify(ov) === JSON.stringify(tv) || JSON.stringify(tv) === JSON.stringify(bv)) out[key] = ov
    else if (JSON.stringify(ov) === JSON.stringify(bv)) out[key] = tv
    else {
      conflicts++
      console.error(`conflict at ${path}${key}: keeping ours`)
      out[key] = ov
    }
  }
  return out
}

writeSortedJson(oursPath, merge(base, ours, theirs, ''))
process.exit(conflicts > 0 ? 1 : 0)
