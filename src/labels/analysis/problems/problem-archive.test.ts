import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { labelProblemsMockControls } from '@/mock/handlers/label-problems'
import type { SheetFrameOptions, SheetFrameResult } from '@/ui/sheets'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
} from '@/test/kit'

const sheets = vi.hoisted(() => ({ frames: [] as Array<{ options: SheetFrameOptions; close: () => void }> }))
vi.mock('@/ui/sheets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui/sheets')>()),
  showSheetFrame: (options: SheetFrameOptions) =>
    new Promise<SheetFrameResult>((resolve) => sheets.frames.push({ options, close: () => resolve('close') })),
}))

import {
  ProblemArchiveController,
  showLabelProblemArchiveDialog,
  triggerWordsText,
  type ArchiveDialogs,
} from './problem-archive'

const INSERT = '/tenant-device/problem/insertTriggerWordV2'
const SCAN = '/tenant-device/problem/scanProblemV2'
const LABEL = { id: 'lb-1', typeId: 'lt-1', craftId: 'p2', content: '3号锭断头' }

/**
 * The dialogs answer from a script: each frame takes the next answer; a
 * "confirm" runs the frame's own confirm first, as the real frame does, and
 * a confirm refused by it stays open and takes the next answer.
 */
function scripted(answers: SheetFrameResult[]) {
  const frames: SheetFrameOptions[] = []
  const dialogs: ArchiveDialogs = {
    problems: async () => {},
    frame: async (options) => {
      frames.push(options)
      for (;;) {
        const answer = answers.shift() ?? 'close'
        if (answer !== 'confirm' || !options.beforeConfirm || (await options.beforeConfirm())) return answer
      }
    },
  }
  return { dialogs, frames, titles: () => frames.map((f) => f.text) }
}

async function setUp(answers: SheetFrameResult[], label: Record<string, unknown> = LABEL) {
  logInDemo()
  allowRepeats()
  const requests = recordRequests()
  const refresh = vi.fn(async () => {})
  const script = scripted(answers)
  const { controller: archive } = await openController(ProblemArchiveController, { ownArgs: { refresh, label } })
  archive.dialogs = script.dialogs
  await archive.loadProblems()
  const bodies = (path: string) => requests.to(path).map((r) => r.body as Record<string, unknown>)
  return { archive, refresh, requests, bodies, ...script }
}

describe('the problem archive', () => {
  it('shows "--" for a label without content and the keywords of a problem, none when absent', async () => {
    const { archive } = await setUp([], { ...LABEL, content: undefined })
    expect(archive.content).toBe('--')
    expect(archive.state.problems.map((p) => [p.name, triggerWordsText(p)])).toEqual([
      ['断头频繁', '断头, 断纱'],
      ['罗拉缠花', '缠花'],
      ['皮圈破损', ''],
    ])
  })

  it('a typed name after a choice empties the chosen id; a choice after typing wins', async () => {
    const { archive } = await setUp([])
    archive.chooseProblem(archive.state.problems[0]!)
    archive.typeNewProblem('新')
    expect([archive.state.problemId, archive.state.problemName]).toEqual(['', '新'])
    archive.chooseProblem(archive.state.problems[1]!)
    expect([archive.state.problemId, archive.state.problemName, archive.state.newProblemName]).toEqual([
      'ap-2',
      '罗拉缠花',
      '新',
    ])
  })

  it.each([
    ['', '断头频繁', '触发词不能为空'],
    ['断头', '', '归档问题不能为空'],
  ])('word %j and problem %j: the toast %s and nothing sent', async (word, problem, toast) => {
    const toasts = captureToasts()
    const { archive, requests } = await setUp([])
    Object.assign(archive.state, { triggerWord: word, problemName: problem })
    expect(await archive.confirm()).toBe(false)
    expect(toasts).toEqual([toast])
    expect(requests.to(INSERT)).toHaveLength(0)
  })

  it('an existing problem: insert, confirmation, scan with its id, result; the result confirm refreshes and closes all', async () => {
    const { archive, refresh, bodies, titles, frames, requests } = await setUp(['confirm', 'confirm'])
    archive.chooseProblem(archive.state.problems[0]!)
    archive.state.triggerWord = '断纱头'
    expect(await archive.confirm()).toBe(true)
    await requests.settled()
    expect(bodies(INSERT)).toEqual([
      {
        labelId: 'lb-1',
        labelTypeId: 'lt-1',
        craftId: 'p2',
        problemId: 'ap-1',
        problemName: '断头频繁',
        triggerWord: '断纱头',
      },
    ])
    expect(titles()).toEqual(['新增触发词', '扫描完成'])
    expect(frames[0]!.content).toBe(
      '新增 归档问题  “将触发词“断纱头”添加到 归档问题“断头频繁”的触发词列表中，并开始扫描？',
    )
    expect(bodies(SCAN)[0]).toEqual({
      labelId: 'lb-1',
      labelTypeId: 'lt-1',
      craftId: 'p2',
      problemId: 'ap-1',
      problemName: '断头频繁',
      triggerWordList: ['断纱头'],
      typeValue: 1,
    })
    expect(frames[1]!.content).toBe(`当前标签已归档,另归档相似标签${archive.state.newInsertCount}条`)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a new problem: the insert sends no id, the confirmation says so, and the scan sends the returned id', async () => {
    const { archive, bodies, titles, frames, requests } = await setUp(['confirm', 'confirm'])
    archive.typeNewProblem('锭带打滑')
    archive.state.triggerWord = '打滑'
    await archive.confirm()
    await requests.settled()
    expect(bodies(INSERT)[0]!.problemId).toBe('')
    expect(titles()[0]).toBe('新增归档问题')
    expect(frames[0]!.content).toBe('新增 归档问题  “锭带打滑”，并开始扫描？')
    expect(bodies(SCAN)[0]!.problemId).toBe(archive.state.problemId)
    expect(archive.state.problemId).toMatch(/^ap-new-/)
    expect(labelProblemsMockControls.problems().some((p) => p.name === '锭带打滑')).toBe(true)
  })

  it.each([
    // answers, archive closes, refreshes, scans
    ['the confirmation cancelled: refresh, both close, no scan', ['cancel'], true, 1, 0],
    ['the confirmation closed by its icon: no refresh, the archive stays', ['close'], false, 0, 0],
    ['the result cancelled, then the confirmation cancelled', ['confirm', 'cancel', 'cancel'], true, 1, 1],
  ] as const)('%s', async (_name, answers, closes, refreshes, scans) => {
    const { archive, refresh, requests } = await setUp([...answers])
    archive.chooseProblem(archive.state.problems[0]!)
    archive.state.triggerWord = '断头'
    expect(await archive.confirm()).toBe(closes)
    await requests.settled()
    expect(refresh).toHaveBeenCalledTimes(refreshes)
    expect(requests.to(SCAN)).toHaveLength(scans)
  })

  it('a failed insert keeps the archive dialog for another try', async () => {
    const { archive, titles } = await setUp([])
    labelProblemsMockControls.fail('insertTriggerWordV2')
    archive.chooseProblem(archive.state.problems[0]!)
    archive.state.triggerWord = '断头'
    expect(await archive.confirm()).toBe(false)
    expect(titles()).toEqual([])
  })

  it('a failed scan keeps the confirmation, whose confirm scans again', async () => {
    const { archive, refresh, requests, titles } = await setUp(['confirm', 'confirm', 'confirm'])
    archive.chooseProblem(archive.state.problems[0]!)
    archive.state.triggerWord = '断头'
    server.use(http.post(api(SCAN), () => HttpResponse.json({ code: 500, msg: '扫描失败' }), { once: true }))
    // The first confirm's scan fails and the confirmation stays; the second scans again, the third confirms the result.
    expect(await archive.confirm()).toBe(true)
    expect(requests.to(SCAN)).toHaveLength(2)
    expect(titles()).toEqual(['新增触发词', '扫描完成'])
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a double tap makes one insert and one scan', async () => {
    const { archive, requests } = await setUp(['confirm', 'confirm'])
    archive.chooseProblem(archive.state.problems[0]!)
    archive.state.triggerWord = '断头'
    const [first, second] = await Promise.all([archive.confirm(), archive.confirm()])
    await requests.settled()
    expect([first, second]).toEqual([true, false])
    expect([requests.to(INSERT).length, requests.to(SCAN).length]).toEqual([1, 1])
  })
})

describe('the archiving dialog', () => {
  /** Opens the dialog over a page; answers the page and the dialog's controller, as the dialog's content gets it. */
  async function openDialog() {
    sheets.frames.length = 0
    logInDemo()
    allowRepeats()
    const navigator = testNavigator()
    await openPage(navigator, '/lower')
    const page = await openPage(navigator, '/__test')
    const shown = showLabelProblemArchiveDialog(page.handle, async () => {}, LABEL)
    await vi.waitFor(() => expect(sheets.frames).toHaveLength(1))
    const content = sheets.frames[0]!.options.content as () => VNode
    const archive = (content().props as { archive: ProblemArchiveController }).archive
    return { page, shown, archive, frame: sheets.frames[0]! }
  }

  it('problems that fail to load are marked, not shown as none, and a retry brings them', async () => {
    labelProblemsMockControls.fail('getProblemListV2')
    const { archive } = await openDialog()
    await vi.waitFor(() => expect(archive.loads.failed.problems).toBe(true))
    expect(archive.state.problems).toEqual([])
    labelProblemsMockControls.fail('getProblemListV2', false)
    expect(await archive.loadProblems()).toBe(true)
    expect([archive.loads.failed.problems, archive.state.problems.length]).toEqual([false, 3])
  })

  it('its controller belongs to the page while the dialog is open, and closes with the dialog', async () => {
    const { archive, shown, frame } = await openDialog()
    expect(archive.page.path).toBe('/__test')
    frame.close()
    await shown
    expect(archive.isClosed).toBe(true)
  })

  it('a page that closes under the dialog closes its controller: the problems answered late change nothing', async () => {
    const held = scenarios.held('post', '/tenant-device/problem/getProblemListV2')
    server.use(held.handler)
    const requests = recordRequests()
    const { archive, page } = await openDialog()
    await vi.waitFor(() => expect(requests.all).toHaveLength(1))
    await page.handle.close()
    expect(archive.isClosed).toBe(true)
    held.release()
    await requests.settled()
    await vi.waitFor(() => expect(labelProblemsMockControls.requests()).toHaveLength(1))
    expect(archive.state.problems).toEqual([])
  })
})
