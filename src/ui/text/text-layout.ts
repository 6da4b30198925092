import type { TextLayout } from './text-cut'

/**
 * Measuring texts without laying out the page again for each one. Blocks ask
 * for a measure as they mount or change; once a frame, first every block's
 * width and text style are read (one layout of the page, which the frame needs
 * anyway), then each text is laid out in one shared probe outside the page.
 * The probe is contained (its size is fixed), so laying out a text in it lays
 * out the probe alone.
 */
export interface TextMeasureJob {
  /** Reads what the measure needs from the page: null when there is nothing to measure now. */
  read(): { width: number; style: CSSStyleDeclaration } | null
  /** Measures with the probe, which has that width and the text style. */
  run(probe: HTMLElement): void
}

const jobs = new Set<TextMeasureJob>()
let scheduled = false
let sharedProbe: HTMLElement | null = null

const COPIED_STYLE = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'fontVariant',
  'fontFeatureSettings',
  'letterSpacing',
  'wordSpacing',
  'lineHeight',
  'wordBreak',
  'overflowWrap',
  'lineBreak',
  'textTransform',
] as const

function probe(): HTMLElement {
  if (sharedProbe?.isConnected) return sharedProbe
  const element = document.createElement('div')
  element.setAttribute('aria-hidden', 'true')
  element.className = 'kv-text-probe'
  // Out of view and of the page's layout; its own size is fixed, so its text is laid out on its own.
  element.style.cssText =
    'position:absolute;left:-10000px;top:0;height:10000px;visibility:hidden;pointer-events:none;contain:strict;white-space:pre-wrap'
  document.body.appendChild(element)
  sharedProbe = element
  return element
}

function flush(): void {
  scheduled = false
  const batch = [...jobs]
  jobs.clear()
  // All reads first: a read after a write to the page would lay the page out again.
  const reads = batch.map((job) => [job, job.read()] as const)
  const element = probe()
  for (const [job, read] of reads) {
    if (!read) continue
    for (const name of COPIED_STYLE) element.style[name] = read.style[name]
    element.style.width = `${read.width}px`
    job.run(element)
  }
  element.textContent = ''
}

/** Measures `job` before the next frame is drawn, with the others asked for meanwhile. */
export function queueTextMeasure(job: TextMeasureJob): void {
  jobs.add(job)
  if (scheduled) return
  scheduled = true
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush)
  else setTimeout(flush, 0)
}

export function cancelTextMeasure(job: TextMeasureJob): void {
  jobs.delete(job)
}

/**
 * A `TextLayout` over the probe: the head is laid out as one text node, and
 * where its characters end is read with ranges, which needs no further
 * layout.
 */
export function probeLayout(element: HTMLElement, tail: string, lines: number): TextLayout {
  const style = getComputedStyle(element)
  const fontSize = parseFloat(style.fontSize) || 14
  const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.5
  const range = document.createRange()
  const width = element.clientWidth
  let node: Text | null = null
  let box: DOMRect | null = null
  let tailWidth = 0

  /** The line the character before position n ends on (from 0), and its right edge. */
  function endOf(n: number): { line: number; right: number } {
    if (!node || !box || n <= 0) return { line: 0, right: box?.left ?? 0 }
    // After a line break the tail starts the next line.
    if (node.data.charCodeAt(n - 1) === 10) return { line: endOf(n - 1).line + 1, right: box.left }
    range.setStart(node, n - 1)
    range.setEnd(node, n)
    const rect = range.getBoundingClientRect()
    return { line: Math.floor(((rect.top + rect.bottom) / 2 - box.top) / lineHeight), right: rect.right }
  }

  const layOut = (text: string) => {
    node = document.createTextNode(text)
    element.replaceChildren(node)
    box = element.getBoundingClientRect()
  }

  return {
    layOut(head) {
      const measure = document.createElement('span')
      measure.textContent = tail
      measure.style.cssText = 'position:absolute;left:0;top:0;white-space:nowrap'
      layOut(head)
      element.appendChild(measure)
      tailWidth = measure.getBoundingClientRect().width
      measure.remove()
      return endOf(head.length).line < lines
    },
    fitsWithTail(n) {
      if (!box) return false
      const { line, right } = endOf(n)
      if (line > lines - 1) return false
      return line < lines - 1 || right + tailWidth <= box.left + width + 0.5
    },
    fitsCut(head) {
      layOut(`${head}${tail}`)
      return endOf(node!.data.length).line < lines
    },
  }
}
