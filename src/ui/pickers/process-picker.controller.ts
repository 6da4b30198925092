import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { fetchProcessesBySpace } from './api'
import type { ProcessRecord } from './process.record'

/**
 * The production process chosen on a page: each page owns one (its area
 * pickers fill it), so a page pushed above never changes the one below.
 * Within a page the last `loadForSpace` wins.
 */
export class ProcessPickerController extends Controller {
  /** The page's reaction to a process picked in the sheet. */
  onChanged: () => void = () => {}
  readonly state = reactive({
    processes: [] as ProcessRecord[],
    selectedIndex: 0,
    selectedId: '',
    selectedName: '',
  })

  /** The processes of a space, then the default choice; false when the list did not arrive (or a newer load won). */
  loadForSpace(spaceId: string): Promise<boolean> {
    return this.latest(
      'processes',
      () => fetchProcessesBySpace(spaceId),
      (processes) => {
        this.state.processes = processes
        this.selectDefault()
      },
    )
  }

  /** The process named "细纱", else the first; none when the list is empty. */
  selectDefault(): void {
    this.state.selectedIndex = 0
    const processes = this.state.processes
    if (processes.length === 0) {
      this.state.selectedId = ''
      this.state.selectedName = ''
      return
    }
    const spinning = processes.findIndex((p) => p.name === '细纱')
    const index = spinning >= 0 ? spinning : 0
    this.state.selectedIndex = index
    this.state.selectedId = processes[index]!.id ?? ''
    this.state.selectedName = processes[index]!.name ?? ''
  }
}
