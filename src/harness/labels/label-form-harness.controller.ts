import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { labelFormOf, stepScore, type LabelFormController } from '@/labels'
import { QUICK_CONTENT_TYPES } from '@/mock/fixtures/labels'

/** The label types the harness offers: their quick contents are the mock's. */
export const HARNESS_TYPES = [
  { id: QUICK_CONTENT_TYPES.yarnBreak.id, name: QUICK_CONTENT_TYPES.yarnBreak.name, childId: '100101' },
  { id: QUICK_CONTENT_TYPES.fault.id, name: QUICK_CONTENT_TYPES.fault.name, childId: '100201' },
]

/**
 * A stand-in for the pages that host the label form: it holds what they would
 * (area, machine, type, score, recent names, the network state) and hands the
 * shared form to its sections.
 */
export class LabelFormHarnessController extends Controller {
  readonly state = reactive({
    spaceId: '101',
    deviceId: '',
    deviceRequired: false,
    offline: false,
    typeIndex: 0,
    scoreIndex: 0,
    score: 0,
    scoreOptions: [1, 2, 3] as number[],
    recentResponsibleNames: ['张三', '李四', '王五'],
    recentFollowerNames: ['陈静'],
    uploaded: '',
  })

  /** Looked up on each use, so the harness never holds a form that has closed. */
  get form(): LabelFormController {
    return labelFormOf(this.page)
  }

  get type() {
    return HARNESS_TYPES[this.state.typeIndex]!
  }

  stepScore(value: number): void {
    const { index, score } = stepScore(this.state.scoreIndex, value, this.state.scoreOptions)
    Object.assign(this.state, { scoreIndex: index, score })
  }

  forgetPerson(name: string, follower: boolean): void {
    const list = follower ? this.state.recentFollowerNames : this.state.recentResponsibleNames
    const at = list.indexOf(name)
    if (at >= 0) list.splice(at, 1)
  }

  async upload(): Promise<void> {
    const urls = await this.form.uploadMedia()
    this.state.uploaded = urls ? urls.join(',') : 'failed'
  }
}
