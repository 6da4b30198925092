import { inject, nextTick, onBeforeUnmount, onMounted, provide, reactive, type InjectionKey, type Ref } from 'vue'

/**
 * What the grids inside a scroll area know of it: where it is scrolled, how
 * high it is, and a count bumped whenever its content may have moved (a
 * grid grew or shrank, groups came or went), so each grid renders only the
 * rows near the view.
 */
export interface GridViewport {
  readonly state: { scrollTop: number; height: number; revision: number }
  /**
   * Follows a grid's size: when one changes (and when it first appears),
   * every grid measures its place again. The measuring waits for the
   * browser's own layout, so opening a sheet of many groups forces none.
   */
  observe(el: Element): () => void
  /** False where sizes can't be followed (no ResizeObserver): a grid measures itself once mounted. */
  readonly follows: boolean
}

const GRID_VIEWPORT: InjectionKey<GridViewport> = Symbol('grid-viewport')

/** The attribute that marks the scroll area a grid measures its place in. */
export const GRID_VIEWPORT_ATTRIBUTE = 'data-grid-viewport'

/**
 * Makes a scroll area the viewport of the grids inside it. Answers the
 * scroll handler to bind (the scroll is read once per frame) and `relayout`,
 * for a change that moves grids without resizing one (groups removed).
 */
export function provideGridViewport(scroller: Ref<HTMLElement | undefined>): {
  state: GridViewport['state']
  onScroll: () => void
  relayout: () => void
} {
  const state = reactive({ scrollTop: 0, height: 0, revision: 0 })
  let frame = 0
  let scrolledTo = 0
  const measure = () => {
    const box = scroller.value
    if (!box) return
    state.height = box.clientHeight
    state.scrollTop = box.scrollTop
    state.revision++
  }
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure)
  provide(GRID_VIEWPORT, {
    state,
    observe(el) {
      observer?.observe(el)
      return () => observer?.unobserve(el)
    },
    follows: observer !== null,
  })
  onMounted(() => {
    if (!observer) measure()
    else if (scroller.value) observer.observe(scroller.value)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    cancelAnimationFrame(frame)
  })
  return {
    state,
    onScroll() {
      // Read at the event, while the last frame's layout holds: read in the frame, after other work there has
      // changed the page, it would make the browser lay the page out first.
      scrolledTo = scroller.value?.scrollTop ?? 0
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        state.scrollTop = scrolledTo
      })
    },
    relayout: () => void nextTick(measure),
  }
}

/** The viewport the grid sits in, or null outside of one (every row is rendered then). */
export function useGridViewport(): GridViewport | null {
  return inject(GRID_VIEWPORT, null)
}
