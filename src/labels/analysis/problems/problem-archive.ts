import { h, reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { PageHandle } from '@/kernel/page-handle'
import { registry } from '@/kernel/registry'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { showToast } from '@/net/feedback'
import { showSheetFrame, showTitledBottomSheet, type SheetFrameOptions, type SheetFrameResult } from '@/ui/sheets'
import { sizes } from '@/ui/screen'
import { fetchArchiveProblems, insertTriggerWord, scanSimilarLabels } from '../api'
import { LoadFailures } from '@/kernel/load-failures'
import type { ArchiveProblemsModel } from './components/archive.model'

export { triggerWordsText } from './components/archive.model'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The dialogs of the flow, replaced in tests. */
export interface ArchiveDialogs {
  frame(options: SheetFrameOptions): Promise<SheetFrameResult>
  problems(archive: ArchiveProblemsModel): Promise<void>
}

export const defaultArchiveDialogs: ArchiveDialogs = {
  frame: (options) => showSheetFrame(options),
  problems: async (archive) => {
    const { default: ArchiveProblemList } = await import('./components/ArchiveProblemList.vue')
    const sheet = showTitledBottomSheet({
      title: t('problemArchive.problemSheetTitle'),
      height: sizes.h400,
      topPadding: sizes.h10,
      content: () => h(ArchiveProblemList, { archive, onChosen: () => sheet.close() }),
      // No button in the header: a card's tap is the choice.
      header: () => h('span'),
    })
    await sheet
  },
}

export interface ProblemArchiveArgs {
  /** The label: its "id", "typeId", "craftId" and "content". */
  label: JsonMap
  /** Reloads the opener; runs once, when the flow ends through the confirmation's cancel or the result's confirm. */
  refresh: () => Promise<void>
}

/**
 * Archiving one label: a trigger word under a chosen or a new problem of the
 * label's craft and type, then, if the user agrees, a scan that archives the
 * similar labels. A controller of the page the dialog opened over, for as long
 * as the dialog is open.
 */
export class ProblemArchiveController extends Controller<ProblemArchiveArgs> {
  readonly state = reactive({
    problems: [] as JsonMap[],
    problemName: '',
    problemId: '',
    newInsertCount: '',
    triggerWord: '',
    newProblemName: '',
    triggerError: '',
  })
  dialogs: ArchiveDialogs = defaultArchiveDialogs
  /** The problems to choose from, when they did not come: the sheet offers to load them again. */
  readonly loads = new LoadFailures(this, ['problems'])

  get content(): string {
    return text(this.args.label.content) || '--'
  }

  private ids() {
    const { label } = this.args
    return { labelId: text(label.id), labelTypeId: text(label.typeId), craftId: text(label.craftId) }
  }

  loadProblems(): Promise<boolean> {
    const { craftId, labelTypeId } = this.ids()
    return this.loads.track('problems', () =>
      this.latest(
        'problems',
        () => fetchArchiveProblems(craftId, labelTypeId),
        (problems) => (this.state.problems = problems.filter(isJsonMap)),
      ),
    )
  }

  chooseProblem(problem: JsonMap): void {
    this.state.problemName = text(problem.name)
    this.state.problemId = text(problem.id)
  }

  /** A typed name is a new problem: it replaces any choice. */
  typeNewProblem(name: string): void {
    this.state.newProblemName = name
    this.state.problemName = name
    this.state.problemId = ''
  }

  openProblemSheet(): Promise<void> {
    return this.dialogs.problems(this)
  }

  /** The form's check of the trigger word field. */
  checkTriggerWord(): boolean {
    this.state.triggerError = this.state.triggerWord === '' ? t('problemArchive.enterTriggerWord') : ''
    return this.state.triggerError === ''
  }

  /**
   * The archive dialog's confirm; answers whether the dialog closes. A failed
   * insert keeps it for another try; the confirmation's close icon keeps it too.
   */
  async confirm(): Promise<boolean> {
    return (await this.busy('confirm', () => this.insertAndAsk())) ?? false
  }

  private async insertAndAsk(): Promise<boolean> {
    const s = this.state
    if (s.triggerWord === '') {
      showToast(t('problemArchive.triggerWordEmpty'))
      return false
    }
    if (s.problemName === '') {
      showToast(t('problemArchive.problemEmpty'))
      return false
    }
    if (!this.checkTriggerWord()) return false
    const id = await insertTriggerWord({
      ...this.ids(),
      problemId: s.problemId,
      problemName: s.problemName,
      triggerWord: s.triggerWord,
    })
    const isNew = s.problemId === ''
    if (isNew) s.problemId = id
    const answer = await this.dialogs.frame({
      titleBar: true,
      background: 0xffffffff,
      text: t(isNew ? 'problemArchive.newProblemTitle' : 'problemArchive.newTriggerWordTitle'),
      content: isNew
        ? t('problemArchive.newProblemAsk', { problem: s.problemName })
        : t('problemArchive.newTriggerWordAsk', { word: s.triggerWord, problem: s.problemName }),
      beforeConfirm: () => this.scan(),
    })
    if (answer === 'cancel') await this.args.refresh()
    return answer !== 'close'
  }

  /** The confirmation's confirm; answers whether it closes (a failed scan keeps it, to scan again). */
  async scan(): Promise<boolean> {
    const s = this.state
    const count = await this.busy('scan', () =>
      scanSimilarLabels({
        ...this.ids(),
        problemId: s.problemId,
        problemName: s.problemName,
        triggerWord: s.triggerWord,
      }),
    )
    if (count === undefined) return false
    s.newInsertCount = count
    const answer = await this.dialogs.frame({
      text: t('problemArchive.scanDone'),
      background: 0xffffffff,
      content: t('problemArchive.scanResult', { count: s.newInsertCount }),
    })
    if (answer !== 'confirm') return false
    await this.args.refresh()
    return true
  }
}

/**
 * Opens the archiving dialog over a page for a label map ("id", "typeId",
 * "craftId", "content"); resolves when it has closed. Its controller belongs
 * to that page and goes with the dialog (or with the page, should it close first).
 */
export async function showLabelProblemArchiveDialog(
  page: PageHandle,
  refresh: () => Promise<void>,
  label: JsonMap,
): Promise<void> {
  const tag = `problemArchive-${crypto.randomUUID()}`
  const archive = registry.own(ProblemArchiveController, page, { tag, args: { label, refresh } })
  try {
    const { default: LabelProblemArchiveDialog } = await import('./components/LabelProblemArchiveDialog.vue')
    void archive.loadProblems()
    await showSheetFrame({
      titleBar: true,
      background: 0xffffffff,
      text: t('problemArchive.title'),
      content: () => h(LabelProblemArchiveDialog, { archive }),
      beforeConfirm: () => archive.confirm(),
    })
  } finally {
    registry.delete(ProblemArchiveController, page.key, tag)
  }
}
