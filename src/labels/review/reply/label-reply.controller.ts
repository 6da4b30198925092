import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import { readInt, readNumber, readText, type JsonMap } from '@/net/json-read'
import { SessionStore } from '@/session/session-store'
import { fetchOfflineLabelScoreConfig, replyToLabel, updateLabelScore, type LabelReplyBody } from '../../api'
import { labelFormOf, type LabelFormController } from '../../capture/form/label-form.controller'
import { stepScore } from '../../capture/form/score-step'
import { offlineCaches } from '../../capture/offline-caches'
import { scoreOptionsFor } from '../../capture/post/label-post-fill'
import { labelBackgroundIndex } from '../label.record'

export type ReplyStatus = LabelReplyBody['status']

/** An action button of the reply page: the status it reports, its caption, picture and colour. */
export interface ReplyAction {
  status: ReplyStatus
  caption:
    | 'labeling.processedAndAwaitingInspection'
    | 'labeling.unqualifiedInspection'
    | 'labeling.qualifiedInspection'
    | 'labeling.end'
  picture: 'after' | 'unqualified' | 'complete'
  color: string
}

/**
 * The buttons the user is offered: "processed" always; "inspection failed"
 * for inspectors; "passed" (inspectors) or "end" (others) when the label may
 * be ended. The server still decides whether a status is allowed.
 */
export function replyActions(canEnd: boolean, inspector: boolean): ReplyAction[] {
  const actions: ReplyAction[] = [
    { status: '2', caption: 'labeling.processedAndAwaitingInspection', picture: 'after', color: '#1E7AFF' },
  ]
  if (inspector)
    actions.push({ status: '3', caption: 'labeling.unqualifiedInspection', picture: 'unqualified', color: '#F89B22' })
  if (canEnd && inspector)
    actions.push({ status: '1', caption: 'labeling.qualifiedInspection', picture: 'complete', color: '#01E64D' })
  if (canEnd && !inspector)
    actions.push({ status: '1', caption: 'labeling.end', picture: 'complete', color: '#02D348' })
  return actions
}

/**
 * The reply page ("/markReply"): a reply's text, voice note and media in
 * the shared label form, the status it reports and, for a work task, the
 * label's new score.
 */
export class LabelReplyController extends Controller<RouteArgs['/markReply']> {
  readonly state = reactive({
    labelId: '',
    labelName: '',
    codeName: '',
    typeName: '',
    typeId: '',
    childTypeName: '',
    childTypeCode: '',
    labelSpaceStr: '',
    typeOne: 0,
    typeTwo: 0,
    canEnd: false,
    scoreOptions: [0] as number[],
    scoreIndex: 0,
    score: 0,
  })
  /** The profile's inspection right, read once. */
  readonly inspector = SessionStore.profile.checkLabelValue === 1
  /** The score the label had when the page opened. */
  #markScore = 0

  get form(): LabelFormController {
    return labelFormOf(this.page)
  }

  get actions(): ReplyAction[] {
    return replyActions(this.state.canEnd, this.inspector)
  }

  /** The header picture, by the same rule as the detail page's. */
  get background(): 1 | 2 | 3 {
    return labelBackgroundIndex(this.state.typeId)
  }

  get sending(): boolean {
    return this.isBusy('reply')
  }

  protected override async onStart(): Promise<void> {
    const loading = this.loadArgs({ ...this.args })
    // Nothing an earlier use of the shared form left shows here.
    this.clearForm()
    await loading
  }

  async loadArgs(args: JsonMap): Promise<void> {
    const text = (key: string) => readText(args, key) ?? ''
    Object.assign(this.state, {
      labelId: text('id'),
      labelName: text('name'),
      codeName: text('codeName'),
      typeName: text('typeName'),
      typeId: text('typeId'),
      childTypeName: text('childTypeName'),
      childTypeCode: text('childTypeCode'),
      labelSpaceStr: text('labelSpaceStr'),
      typeOne: readInt(args, 'typeOne') ?? 0,
      typeTwo: readInt(args, 'typeTwo') ?? 0,
      canEnd: args.canEnd === true,
    })
    this.#markScore = readNumber(args, 'markScore') ?? 0
    this.state.score = this.#markScore
    if (this.state.typeOne === 1) await this.loadScoreOptions()
  }

  /** The work task's score options, from the stored configuration (fetched and stored when there is none). */
  async loadScoreOptions(): Promise<void> {
    const state = this.state
    state.scoreOptions = []
    let config = await offlineCaches.scoreConfig()
    if (!config) {
      await this.latest('scoreConfig', fetchOfflineLabelScoreConfig, (answer) => {
        if (!answer) return
        config = answer
        void offlineCaches.setScoreConfig(answer)
      })
    }
    if (!config || this.isClosed) return
    state.scoreOptions = scoreOptionsFor(config, state.typeOne)
    const at = state.scoreOptions.indexOf(state.score)
    debugLog('ind: ', at)
    state.scoreIndex = at + 1
  }

  /** -1 one step down, -2 one step up, any other number the slider's position. */
  stepScore(value: number): void {
    const { index, score } = stepScore(this.state.scoreIndex, value, this.state.scoreOptions)
    this.state.scoreIndex = index
    this.state.score = score
  }

  /**
   * Sends the reply with a status. The four buttons share one busy flag: a
   * second tap while the files upload sends nothing (the new addresses would
   * let it past the repeat guard).
   */
  async submitReply(status: ReplyStatus): Promise<void> {
    await this.busy('reply', async () => {
      const form = this.form
      let photo = ''
      if (form.state.media.length > 0) {
        const urls = await form.uploadMedia()
        if (!urls || this.isClosed) return
        photo = urls.join(',')
      }
      let voice = ''
      let voiceTransition = ''
      if (form.hasVoice) {
        const uploaded = await form.uploadVoice()
        if (!uploaded || this.isClosed) return
        const transcript = await form.recognizeVoice()
        if (transcript === null || this.isClosed) return
        voice = uploaded
        voiceTransition = transcript
      }
      const content = form.state.contentInput
      if (!photo && !voice && content === '') {
        showToast(t('labeling.tips11'))
        return
      }
      await this.updateScoreIfChanged()
      await replyToLabel({
        labelId: this.state.labelId,
        content,
        voice,
        voiceTransition,
        voiceSecond: form.voiceDurationText,
        photo,
        status,
      })
      if (this.isClosed) return
      showToast(t('labeling.tips12'))
      this.clearForm()
      await this.page.close()
    })
  }

  /** A work task's changed score is sent before the reply; a failure ends the sending. */
  async updateScoreIfChanged(): Promise<void> {
    if (this.state.typeOne !== 1 || this.state.score === this.#markScore) return
    await updateLabelScore(this.state.labelId, this.state.score)
    this.#markScore = this.state.score
    showToast(t('labelReply.scoreUpdated'))
  }

  clearForm(): void {
    const form = this.form
    form.setContent('')
    if (form.hasVoice) void form.resetVoice()
    form.state.media.splice(0)
  }
}
