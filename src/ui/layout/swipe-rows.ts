import './swipe-rows.css'

/** The row element a swipe moves: its first child is the track (the content, then the side box). */
export const SWIPE_ROW = '.kv-swipe-row'
const SIDE = '.kv-swipe-row__side'

/** Share of the side's width a drag must pass to open a closed row (an open one closes past the rest). */
const THRESHOLD = 0.15
/** Travel before a touch counts as a drag in one direction. */
const LOCK_DISTANCE = 10
const SETTLE = 'transform 0.6s cubic-bezier(0.18, 0.89, 0.32, 1)'

interface Drag {
  row: HTMLElement
  x: number
  y: number
  from: number
  offset: number
  width: number
  direction: '' | 'horizontal' | 'vertical'
}

const trackOf = (row: HTMLElement) => row.firstElementChild as HTMLElement | null

function place(row: HTMLElement, offset: number, dragging: boolean) {
  const track = trackOf(row)
  if (!track) return
  track.style.transition = dragging ? 'none' : SETTLE
  track.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`
}

/**
 * Swipe-to-reveal for every row of a list (`.kv-swipe-row`, its track and the side box at the track's right), through
 * one set of listeners on the list's element: a row is plain markup, so a list that builds its rows as they scroll in
 * mounts no swipe machinery per row. As a swipe cell does: a drag to the left past a share of the side's width opens
 * the row; a touch anywhere else, a tap on the open row or on its side closes it; the tap that ends a drag, or lands
 * on an open row, reaches nothing inside it. Answers a function that removes the listeners.
 */
export function swipeRows(list: HTMLElement): () => void {
  let drag: Drag | null = null
  let open: { row: HTMLElement; width: number } | null = null
  let lockClick = false

  const close = () => {
    if (open) place(open.row, 0, false)
    open = null
    document.removeEventListener('touchstart', onOutside, true)
  }
  // A touch outside the open row closes it, as it starts.
  function onOutside(event: TouchEvent) {
    if (open && !(event.target instanceof Node && open.row.contains(event.target))) close()
  }

  function onStart(event: TouchEvent) {
    const touch = event.touches[0]
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(SWIPE_ROW) : null
    if (!touch || !row || !list.contains(row)) return void (drag = null)
    const from = open?.row === row ? -open.width : 0
    drag = { row, x: touch.clientX, y: touch.clientY, from, offset: from, width: 0, direction: '' }
  }

  function onMove(event: TouchEvent) {
    const touch = event.touches[0]
    if (!drag || !touch) return
    const dx = touch.clientX - drag.x
    const dy = touch.clientY - drag.y
    if (!drag.direction && (Math.abs(dx) > LOCK_DISTANCE || Math.abs(dy) > LOCK_DISTANCE))
      drag.direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical'
    if (drag.direction !== 'horizontal') return
    lockClick = true
    if (!drag.width) drag.width = drag.row.querySelector(SIDE)?.getBoundingClientRect().width ?? 0
    // The page may not scroll sideways under a row being dragged (an open row dragged further left may).
    if (drag.from === 0 || dx * drag.from < 0) event.preventDefault()
    drag.offset = Math.min(0, Math.max(-drag.width, dx + drag.from))
    place(drag.row, drag.offset, true)
  }

  function onEnd() {
    const ended = drag
    drag = null
    if (!ended || ended.direction !== 'horizontal') return
    const wasOpen = open?.row === ended.row
    const share = wasOpen ? 1 - THRESHOLD : THRESHOLD
    if (ended.width > 0 && Math.abs(ended.offset) > ended.width * share) {
      if (open && !wasOpen) close()
      place(ended.row, -ended.width, false)
      if (!wasOpen) document.addEventListener('touchstart', onOutside, true)
      open = { row: ended.row, width: ended.width }
    } else if (wasOpen) close()
    else place(ended.row, 0, false)
    setTimeout(() => (lockClick = false), 0)
  }

  // Capture: the row decides before its content whether a tap reaches it.
  function onClick(event: MouseEvent) {
    const target = event.target instanceof Element ? event.target : null
    const row = target?.closest<HTMLElement>(SWIPE_ROW)
    if (!row || !list.contains(row)) return
    if (lockClick) {
      event.stopPropagation()
      return
    }
    if (open?.row !== row) return
    // The side's own button acts and the row closes with it; a tap elsewhere on the open row only closes it.
    if (!target?.closest(SIDE)) event.stopPropagation()
    close()
  }

  list.addEventListener('touchstart', onStart, { passive: true })
  list.addEventListener('touchmove', onMove, { passive: false })
  list.addEventListener('touchend', onEnd)
  list.addEventListener('touchcancel', onEnd)
  list.addEventListener('click', onClick, true)
  return () => {
    close()
    list.removeEventListener('touchstart', onStart)
    list.removeEventListener('touchmove', onMove)
    list.removeEventListener('touchend', onEnd)
    list.removeEventListener('touchcancel', onEnd)
    list.removeEventListener('click', onClick, true)
  }
}
