import { inject, provide, reactive, type InjectionKey } from 'vue'

/** What the equipment-status scroll view shows: its offset and height, for the grids that render only rows near it. */
export interface BoardViewport {
  scrollTop: number
  height: number
}

const VIEWPORT: InjectionKey<BoardViewport> = Symbol('board-viewport')

export function provideBoardViewport(): BoardViewport {
  const viewport = reactive<BoardViewport>({ scrollTop: 0, height: 0 })
  provide(VIEWPORT, viewport)
  return viewport
}

/** Without a scroll view around it a grid renders every row. */
export function useBoardViewport(): BoardViewport {
  return inject(VIEWPORT, reactive({ scrollTop: 0, height: Number.POSITIVE_INFINITY }))
}
