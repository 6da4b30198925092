import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'

/** A craft (process type) of the stop registration pages. */
export interface CraftItem {
  code?: string | null
  name?: string | null
  id?: string | null
  [key: string]: unknown
}

/** The craft code and name of spinning, the craft chosen at first. */
export const SPINNING_CRAFT = { code: '0007', name: '细纱' } as const

/**
 * The tenant's crafts and the one chosen on the stop registration pages;
 * lives for the run, and is emptied when the session ends (the crafts are
 * the tenant's).
 */
export class CraftListController extends Controller {
  onChanged: () => void = () => {}
  readonly state = reactive({
    items: [] as CraftItem[],
    index: 0,
    code: '',
    name: '',
    id: '',
    revision: 0,
  })

  notify(): void {
    this.state.revision++
  }

  /** Back to spinning ("0007", "细纱"). */
  resetChoice(): void {
    this.state.code = SPINNING_CRAFT.code
    this.state.name = SPINNING_CRAFT.name
    this.state.index = 0
    this.notify()
  }

  /**
   * Spinning again, as each stop registration starts. The id of an earlier
   * pick goes too: a craft row then asks for a craft again instead of showing
   * "细纱" over another craft's id, so nothing is saved under the wrong craft.
   */
  selectDefault(): void {
    this.state.id = ''
    this.resetChoice()
  }

  /** No crafts and no choice: the next user's tenant loads its own. */
  clear(): void {
    Object.assign(this.state, { items: [], index: 0, code: '', name: '', id: '' })
    this.notify()
  }
}
