import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'

/** A craft (process type) of the stop registration pages. */
export interface CraftItem {
  code?: string | null
  name?: string | null
  id?: string | null
  [key: string]: unknown
}

/** The craft chosen on the stop registration record pages; lives for the run. */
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
    this.state.code = '0007'
    this.state.name = '细纱'
    this.state.index = 0
    this.notify()
  }
}
