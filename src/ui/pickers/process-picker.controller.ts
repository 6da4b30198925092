import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { fetchProcessesBySpace } from './api'
import type { ProcessRecord } from './process.record'

/** The one process picker of the run: the production process of a workshop space. */
export class ProcessPickerController extends Controller {
  onChanged: () => void = () => {}
  readonly state = reactive({
    items: [] as ProcessRecord[],
    index: 0,
    id: '',
    name: '',
    revision: 0,
  })

  notify(): void {
    this.state.revision++
  }

  async loadForSpace(spaceId: string): Promise<void> {
    await this.latest(
      'processes',
      () => fetchProcessesBySpace(spaceId),
      (items) => {
        this.state.items = items
        this.selectDefault()
      },
    )
  }

  /** The process named "细纱", else the first; none when the list is empty. */
  selectDefault(): void {
    this.state.index = 0
    const items = this.state.items
    if (items.length === 0) {
      this.state.id = ''
      this.state.name = ''
    } else {
      const spinning = items.findIndex((p) => p.name === '细纱')
      const index = spinning >= 0 ? spinning : 0
      this.state.index = index
      this.state.id = items[index]!.id ?? ''
      this.state.name = items[index]!.name ?? ''
    }
    this.notify()
  }
}
