/*
 * Checks the person-machine binding in layers: record reading and writing first, then the request
 * functions, then the page's controller with its dialogs, all against mocked server answers. The
 * controller tests open the page on the demo data, act through controller methods or real button
 * clicks, and compare both the controller's state and the requests recorded on the way. A recorder
 * has to start before the action it watches, and a test that expects no request first lets the
 * running ones settle. Screen size, locale and timers are shared between tests, so whoever changes
 * them puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setLocale } from '@/kernel/i18n'
import { scenarios } from '@/mock/envelope'
import { registrationMockControls } from '@/mock/handlers/registration'
import { server } from '@/mock/node'
import { redactPayload } from '@/net/api-client'
import { screen } from '@/ui/screen'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { bindPersonMachines, fetchBindingJobs, fetchBindingPersons, machineIdsText, saveTemporaryPerson } from './api'
import { BindingMachineRecord, BindingPersonRecord, JobRecord, personIdentity, personTile } from './binding.records'
import {
  machineScrollOffset,
  PersonMachineBindingController,
  shortGroupName,
} from './person-machine-binding.controller'

const CONFIGURE = '/tenant-device/twh-userMachineConfigureNew'
/**
 * The same ids the page ends up with when it opens on the demo data, so this serves both as input
 * for a direct fetch and as the body expected from the page's own first queryPerson.
 */
const QUERY = { areaId: '1011', classGroupId: 'grp-1', companyPersonId: 'co-1', jobId: 'job-1', ruleId: 'rule-9' }

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('the binding records', () => {
  // The ID-card and phone digits, 1101 and 138, occur in none of the other values here. The
  // masking test depends on that: it searches the whole logged text for them, and a job number
  // containing either would make it fail for nothing.
  const info = { id: 'p1', jobNumber: 'KV0501', name: '王芳', gender: false, idCard: '1101', phoneNumber: '138' }
  const lsg = { userJobNumber: 'LSG001', userNickName: '李四', gender: 1 }
  it.each([
    [
      'both kinds',
      { mfJobs: [1], mfUserMachineConfigureInfosNew: null, mfPersonInfo: info, lsg },
      ['mfJobs', 'mfUserMachineConfigureInfosNew', 'mfPersonInfo', 'lsg'],
    ],
    [
      'a regular person with machines',
      { mfPersonInfo: info, machineConfigureBackupNews: [{ machineId: 'sd9' }] },
      ['mfJobs', 'mfUserMachineConfigureInfosNew', 'mfPersonInfo', 'machineConfigureBackupNews'],
    ],
    ['neither', { mfJobs: { a: 1 } }, ['mfJobs', 'mfUserMachineConfigureInfosNew']],
  ])('a person row with %s is written back with the entries it has', (_, row, keys) => {
    // Only the person, the held machines and the temporary person are left out when null. The two
    // raw entries are written even if the row lacked them, which is why the row with just mfJobs
    // comes back with two keys.
    const written = BindingPersonRecord.write(BindingPersonRecord.read(row))
    expect(Object.keys(written)).toEqual(keys)
    // Reading what was written and writing it again must change nothing, so a row can pass through
    // the app repeatedly without gaining or losing keys.
    expect(BindingPersonRecord.write(BindingPersonRecord.read(written))).toEqual(written)
    // The input has 6 fields and the output 28: inside the nested person record missing fields are
    // filled in as null, unlike the entries left out of the row itself.
    if ('mfPersonInfo' in row) expect(Object.keys(written.mfPersonInfo as object)).toHaveLength(28)
  })

  it('a machine has its 65 keys in order, missing ones null, job numbers as texts', () => {
    const machine = BindingMachineRecord.read({ code: 'XS-001', personJobNumbers: [501, 'KV0502'], left: '3' })
    const written = BindingMachineRecord.write(machine)
    // The count includes the two groups of shared fields spread into the record, so adding or
    // removing a field in either of them also shows up here.
    expect(Object.keys(written)).toHaveLength(65)
    expect(Object.keys(written).slice(0, 3)).toEqual(['id', 'name', 'code'])
    expect(Object.keys(written).at(-1)).toBe('bindingUsers')
    expect(machine.personJobNumbers).toEqual(['501', 'KV0502'])
    expect(machine.left).toBe(3)
    expect(machine.id).toBeNull()
  })

  it('a value of another type than the record expects goes back as it came', () => {
    const job = JobRecord.read({ id: 'job-1', seq: 'first', realSpaceList: 'all' })
    // The code sees null for a value of the wrong type, yet the write below returns the original:
    // "first" is no integer and "all" is no array, and both survive the round trip.
    expect(job.seq).toBeNull()
    expect(JobRecord.write(job)).toMatchObject({ seq: 'first', realSpaceList: 'all' })
  })

  it("workers' ID-card and phone numbers never reach a debug line", () => {
    const row = BindingPersonRecord.write(BindingPersonRecord.read({ mfPersonInfo: info }))
    const logged = JSON.stringify(redactPayload({ data: [row] }))
    expect(logged).not.toContain('1101')
    expect(logged).not.toContain('138')
    // The name has to stay readable. Without this check the two above would also pass if the whole
    // row were dropped from the log.
    expect(logged).toContain('王芳')
  })
})

describe('the binding requests', () => {
  it.each([
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
  ])('machine ids %j are sent as %j', (ids, text) => {
    // The ids travel as one text that looks like a list but isn't JSON: no quotes, and a comma
    // with a space between ids. An empty choice still gives the two brackets.
    expect(machineIdsText(ids)).toBe(text)
  })

  it('send texts in the server key order; the gender of a temporary person as an integer', async () => {
    const requests = recordRequests()
    await bindPersonMachines({
      areaId: '1011',
      areaName: '一车间',
      calendarId: 'cal-1',
      classGroupId: 'grp-1',
      classGroupName: '甲',
      companyPersonId: 'co-1',
      jobId: 'job-1',
      jobNumber: 'KV0502',
      machineIds: ['sd1', 'sd2'],
      type: '1',
    })
    await saveTemporaryPerson({
      areaId: '1011',
      classGroupName: '甲',
      companyId: 'co-1',
      gender: 2,
      groupId: 'grp-1',
      jobId: 'job-1',
      userNickName: '临时工',
      ruleId: 'rule-9',
    })
    await requests.settled()
    // Comparing the serialized texts checks key order as well as values, which toEqual on the
    // objects would ignore. The machine ids went in as an array and leave as the text "[sd1,
    // sd2]".
    expect(JSON.stringify(requests.to(`${CONFIGURE}/personMachineBinding`)[0]!.body)).toBe(
      JSON.stringify({
        areaId: '1011',
        areaName: '一车间',
        calendarId: 'cal-1',
        classGroupId: 'grp-1',
        classGroupName: '甲',
        companyPersonId: 'co-1',
        jobId: 'job-1',
        jobNumber: 'KV0502',
        machineIds: '[sd1, sd2]',
        type: '1',
      }),
    )
    // toContain compares strictly, so a gender sent as the text "2" would fail here.
    expect(Object.values(requests.to(`${CONFIGURE}/saveLSG`)[0]!.body as object)).toContain(2)
    expect(registrationMockControls.holdings().KV0502).toEqual(['sd1', 'sd2'])
    // The list is fetched again to show that the save took effect: the new person comes last,
    // after the five of the demo data.
    const persons = await fetchBindingPersons(QUERY)
    expect(persons.map((p) => personIdentity(p).name)).toEqual(['王芳', '孙磊', '陈新', '赵强', '临时工李四', '临时工'])
  })

  it('a "data" that is no list reads as none', async () => {
    const { server } = await import('@/mock/node')
    const { http, HttpResponse } = await import('msw')
    server.use(http.post(`*/api${CONFIGURE}/queryJob`, () => HttpResponse.json({ code: 200, data: { id: 1 } })))
    expect(await fetchBindingJobs('1011')).toEqual([])
  })
})

describe('scrolling the machine grid', () => {
  // The index is divided by the columns, 3 on a phone and 4 on a tablet. Up to x = 2 the grid
  // stays at the top; beyond that the offset is the whole rows times the row height. Index 8 on a
  // phone gives 2.67, so 2 × 70 = 140; index 12 on a tablet gives 3, so 3 × 70 = 210.
  it.each([
    ['phone, index 8 (x = 2.67)', 8, false, 140],
    ['phone, index 6 (x = 2)', 6, false, 0],
    ['tablet, index 8 (x = 2)', 8, true, 0],
    ['tablet, index 12 (x = 3)', 12, true, 210],
    ['not found', -1, false, 0],
  ])('%s scrolls to %i', (_, index, tablet, offset) => {
    expect(machineScrollOffset(index, tablet, 70)).toBe(offset)
  })

  afterEach(() => {
    // The screen object is shared by all tests in this file, so a tablet left switched on would
    // change the column count for those that follow.
    screen.isTablet = false
  })

  it('goes to the row of the chosen machine by id, scaled', async () => {
    const { controller: c } = await openController(PersonMachineBindingController)
    // Twelve machines, m0 to m11, put m8 at index 8: past the second row on a phone, but exactly x
    // = 2 on a tablet, where the same call gives 0. An unknown id is treated as not found and also
    // gives 0.
    c.state.machines = BindingMachineRecord.readList(Array.from({ length: 12 }, (_, i) => ({ id: `m${i}` })))
    expect(await c.scrollToChosenMachine('m8')).toBe(140 * screen.heightScale)
    expect(await c.scrollToChosenMachine('nope')).toBe(0)
    screen.isTablet = true
    expect(await c.scrollToChosenMachine('m8')).toBe(0)
  })
})

describe('who a person row is', () => {
  const lsg = { userJobNumber: 'LSG001', userNickName: '李四', gender: 2, name: null }
  const info = { jobNumber: 'KV0501', name: '王芳', gender: true }
  // An entry with both records is split on purpose: name, job number and type "4" come from the
  // temporary record, while the tile takes the gender from the regular one. That is why male is
  // true there although the temporary gender is 2. A missing temporary gender counts as male.
  it.each([
    ['a regular person', { mfPersonInfo: info }, { name: '王芳', jobNumber: 'KV0501', type: '1' }, true, false],
    ['a temporary person', { lsg }, { name: '李四', jobNumber: 'LSG001', type: '4' }, false, true],
    ['an entry with both', { mfPersonInfo: info, lsg }, { name: '李四', jobNumber: 'LSG001', type: '4' }, true, true],
    ['a temporary person without a gender', { lsg: { ...lsg, gender: null } }, null, true, true],
  ])('%s', (_, row, identity, male, temporary) => {
    const person = BindingPersonRecord.read(row)
    if (identity) expect(personIdentity(person)).toEqual(identity)
    expect(personTile(person)).toMatchObject({ male, temporary })
  })
})

/** The page as it opens on the demo data: 细纱一区, group 甲班, job 挡车工, persons and machines in. */
async function bindingPage() {
  const { controller: c } = await openController(PersonMachineBindingController)
  await loaded(c)
  return c
}

/** The persons and machines of the group and job shown have arrived. */
async function loaded(c: PersonMachineBindingController, persons?: number) {
  // Without a count, any non-empty list will do, which is enough for a fresh page. After a group
  // or job change the previous persons may still be in the state and would satisfy that at once,
  // so such tests pass the number they expect.
  await vi.waitFor(() => {
    expect(c.state.machines.length).toBeGreaterThan(0)
    if (persons === undefined) expect(c.state.persons.length).toBeGreaterThan(0)
    else expect(c.state.persons).toHaveLength(persons)
  })
}

const names = (c: PersonMachineBindingController) => c.state.persons.map((p) => personIdentity(p).name)

/** The open dialog whose body has this test id: its text, buttons and title. */
function dialog(testId: string) {
  // One closed in an earlier step may still be leaving: it is marked closing until it has gone.
  const body = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
    .filter((el) => !el.closest('[data-closing]'))
    .at(-1)
  const frame = body?.closest('.van-dialog')
  // Buttons inside the body are left out, so what remains are the dialog's own: the first cancels
  // and the last confirms. The tests rely on these positions, not on the labels.
  const buttons = [...(frame?.querySelectorAll<HTMLButtonElement>('button') ?? [])].filter((b) => !body?.contains(b))
  const title = frame?.querySelector('.van-dialog__header')?.textContent ?? null
  // With no dialog open the text is null and the button list empty, so a test can check that
  // nothing was asked. Runs of white space are collapsed to let the text be compared as one
  // sentence.
  return { body, text: body?.textContent?.replace(/\s+/g, ' ').trim() ?? null, buttons, title }
}
const confirmation = () => dialog('binding-confirm')

describe('opening the page', () => {
  it('starts on the first area with its jobs, group 0, the first person and their machines', async () => {
    // The recorder starts before the page opens, as the order of the very first requests is part
    // of what is checked.
    const requests = recordRequests()
    const c = await bindingPage()
    await requests.settled()
    expect(c.areaPicker.state.spaceId).toBe('1011')
    expect(c.state.jobs.map((job) => job.name)).toEqual(['挡车工', '落纱工', '保全工', '值车工', '巡回工'])
    expect([c.state.groupId, c.state.companyId, c.state.ruleId, c.jobId]).toEqual(['grp-1', 'co-1', 'rule-9', 'job-1'])
    expect(names(c)).toEqual(['王芳', '孙磊', '陈新', '赵强', '临时工李四'])
    expect([c.state.selectedPersonIndex, c.state.chosenMachineIds]).toEqual([0, ['sd9']])
    expect(c.state.starting).toBe(false)
    // The jobs before the rule; the area tree's choice itself reloads nothing.
    const paths = requests.all.map((r) => r.path.replace(`${CONFIGURE}/`, '')).filter((p) => !p.startsWith('/'))
    expect(paths.slice(0, 2)).toEqual(['queryJob', 'queryRuleGroupInfo'])
    expect(paths.filter((p) => p === 'queryJob')).toHaveLength(1)
    expect(requests.to(`${CONFIGURE}/queryPerson`)[0]!.body).toEqual(QUERY)
  })

  it("lists the area's frames by the codes they carry on the board, with who holds them", async () => {
    const c = await bindingPage()
    expect(c.state.machines.map((m) => m.code)).toEqual([
      ...['XS-001', 'XS-002', 'XS-003', 'XS-004', 'XS-005', 'XS-006', 'XS-007'],
      ...['10120008', '1012009', '101200010', 'XS-011', 'XS-012', 'XS-013', 'XS-014'],
    ])
    // The holders shown are not limited to the job on screen: 周敏 holds sd21 but is not among the
    // five persons of the first job. A free machine has an empty text, not null.
    const machine = (id: string) => c.state.machines.find((m) => m.id === id)
    expect([machine('sd9')?.name, machine('sd9')?.persons, machine('sd21')?.persons, machine('sd1')?.persons]).toEqual([
      '细纱机9',
      '王芳',
      '周敏',
      '',
    ])
  })

  it.each([
    ['an area without jobs', '1012', 0, ['该区域暂无岗位']],
    ['an area whose rule has no groups', '1021', 2, []],
  ])('%s loads no persons or machines', async (_, areaId, jobs, toastsShown) => {
    const c = await bindingPage()
    const requests = recordRequests()
    const toasts = captureToasts()
    // selectArea takes positions in the tree, not ids, so the tree is flattened into id and
    // position pairs and the wanted area is looked up in them.
    const node = c.areaPicker.tree.flatMap((top, first) =>
      (top.children ?? []).map((child, second) => ({ id: child.id, first, second })),
    )
    const at = node.find((n) => n.id === areaId)!
    await c.areaPicker.selectArea(at.first, at.second, 0)
    // The rule is asked for even in an area without jobs. Waiting for that request and then for
    // everything to settle matters, because the absence of a person request proves nothing while
    // requests may still follow.
    await vi.waitFor(() => expect(requests.to(`${CONFIGURE}/queryRuleGroupInfo`)).toHaveLength(1))
    await requests.settled()
    expect(c.state.jobs).toHaveLength(jobs)
    expect(toasts).toEqual(toastsShown)
    expect(requests.to(`${CONFIGURE}/queryPerson`)).toEqual([])
    expect([c.state.persons, c.state.machines, c.state.chosenMachineIds]).toEqual([[], [], []])
  })

  // A failed job list left the page blank under its header, with no way to load it again.
  it.each([
    ['jobs', 'done', 5, null],
    [
      'jobs of none',
      'done',
      0,
      scenarios.answer('post', `${CONFIGURE}/queryJob`, { code: 200, msg: 'ok', data: null }),
    ],
    ['failed jobs', 'failed', 0, scenarios.failWith('post', `${CONFIGURE}/queryJob`, { code: 500, msg: '失败' })],
  ] as const)('%s end as %j with %i tabs', async (_, load, jobs, handler) => {
    if (handler) server.use(handler)
    const { controller: c } = await openController(PersonMachineBindingController)
    // The starting flag must drop after a failure too. What tells a failed load from an empty list
    // is jobsLoad: both have 0 jobs, but only one is "failed".
    await vi.waitFor(() => expect(c.state.starting).toBe(false))
    expect([c.state.jobsLoad, c.state.jobs.length]).toEqual([load, jobs])
    // Removes the answer set for this case, so the reload gets the demo data's five jobs.
    server.resetHandlers()
    await c.reloadAll()
    expect([c.state.jobsLoad, c.state.jobs.length]).toEqual(['done', 5])
  })

  it('a group tapped without jobs says there are none', async () => {
    const c = await bindingPage()
    c.state.jobs = []
    const toasts = captureToasts()
    c.selectGroup(1)
    expect(toasts).toEqual(['该区域暂无岗位'])
    // The group changes even though there is nothing to load for it; the toast only explains the
    // empty page.
    expect(c.state.groupId).toBe('grp-2')
  })

  it('an area chosen again starts at its first job and group', async () => {
    const c = await bindingPage()
    const requests = recordRequests()
    c.onJobTabSettled(1, 1)
    c.selectGroup(1)
    await requests.settled()
    await c.areaPicker.selectArea(0, 0, 0)
    // Three machine queries since the page opened: one for the job tab, one for the group and one
    // for the area. Stopping earlier could compare the state of a step in between.
    await vi.waitFor(() => expect(requests.to(`${CONFIGURE}/queryMachine`)).toHaveLength(3))
    await requests.settled()
    await loaded(c)
    expect([c.jobTabs.index, c.state.chosenGroupIndex, c.state.groupId]).toEqual([0, 0, 'grp-1'])
    expect(names(c)).toEqual(['王芳', '孙磊', '陈新', '赵强', '临时工李四'])
  })

  it('persons of a job left meanwhile are dropped when they arrive late', async () => {
    const c = await bindingPage()
    const late = scenarios.late('post', `${CONFIGURE}/queryPerson`, {
      code: 200,
      data: [{ mfPersonInfo: { jobNumber: 'OLD1', name: '旧岗位' } }],
    })
    server.use(late.handler)
    c.onJobTabSettled(1, 1)
    c.onJobTabSettled(0, 0)
    await loaded(c)
    late.release()
    // Dropping a late answer leaves no trace to wait for, so the test gives it a fixed 50 ms of
    // real time to arrive before looking at the names.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(names(c)).not.toContain('旧岗位')
    expect(c.jobId).toBe('job-1')
  })
})

describe('choosing persons and machines', () => {
  it('a job tab, a group change or a saved temporary person chooses the first person again', async () => {
    const c = await bindingPage()
    c.selectPerson(1)
    expect(c.state.chosenMachineIds).toHaveLength(7)
    c.selectGroup(1)
    // Four persons are expected in the second group against five in the first, so the count tells
    // the new list from the old one.
    await loaded(c, 4)
    expect(c.state.selectedPersonIndex).toBe(0)
    c.selectPerson(1)
    c.onJobTabSettled(1, 1)
    await loaded(c, 1)
    expect([c.state.selectedPersonIndex, c.state.chosenMachineIds]).toEqual([0, ['sd21', 'sd22']])
  })

  it('a kept selection past the end of the reloaded list falls back to the first person', async () => {
    const c = await bindingPage()
    // Index 4 is the last of five persons. Once that one is deleted four remain, and a reload
    // asked to keep the selection would point past the end; it falls back to 0.
    c.selectPerson(4)
    await c.deleteTemporaryPerson(4)
    await c.loadPersons(true)
    expect([c.state.selectedPersonIndex, names(c)[0]]).toEqual([0, '王芳'])
  })

  it('the cancel pill puts back what the person holds', async () => {
    const c = await bindingPage()
    // sd9 is unticked and sd3 ticked, which leaves only sd3 chosen. The restore brings back what
    // the person holds and doesn't just undo the last tap.
    c.toggleMachine('sd9')
    c.toggleMachine('sd3')
    c.restoreChosenMachines()
    expect(c.state.chosenMachineIds).toEqual(['sd9'])
  })

  it('the scroll after a load waits for the grid, and does nothing while none is shown', async () => {
    // Only setTimeout and Date are faked, so the scroll delay can be stepped by the millisecond
    // while promises go on resolving by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      const c = await bindingPage()
      const scroll = vi.spyOn(c, 'scrollToChosenMachine')
      // The first load's scroll came while no grid was shown.
      await vi.advanceTimersByTimeAsync(600)
      expect(scroll).not.toHaveBeenCalled()
      const grid = document.createElement('div')
      c.machineGrid.attach(grid)
      // Emptied so that the five persons found below can only come from the reload.
      c.state.persons = []
      const requests = recordRequests()
      c.selectGroup(0)
      await requests.settled()
      await vi.advanceTimersByTimeAsync(0)
      expect(c.state.persons).toHaveLength(5)
      // The scroll is due 500 ms after the load: at 499 it must not have run, and one more
      // millisecond sets it off.
      await vi.advanceTimersByTimeAsync(499)
      expect(scroll).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(scroll).toHaveBeenCalledWith('sd9')
      c.machineGrid.detach(grid)
    } finally {
      // Stands in finally because a failed expectation would otherwise leave the faked clock
      // running for the tests after it.
      vi.useRealTimers()
    }
  })

  it('a person tapped before the scroll after a load keeps the grid at their own machines', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      const c = await bindingPage()
      const grid = document.createElement('div')
      c.machineGrid.attach(grid)
      const requests = recordRequests()
      c.selectGroup(0)
      await requests.settled()
      await vi.advanceTimersByTimeAsync(0)
      const scroll = vi.spyOn(c, 'scrollToChosenMachine')
      // 孙磊 holds sd3 and on: tapped while the load's scroll to 王芳's sd9 still waits.
      c.selectPerson(1)
      await vi.advanceTimersByTimeAsync(600)
      // Comparing the full list of calls shows two things: the grid goes to sd3, and the waiting
      // scroll to sd9 no longer happens, before or after it.
      expect(scroll.mock.calls).toEqual([['sd3']])
      c.machineGrid.detach(grid)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the binding confirmation', () => {
  // A null text means that no dialog opens and the call gives false straight away. This holds when
  // the choice equals what is held, whatever the order, and when the person has no job number to
  // bind to.
  it.each([
    ['the held machines in another order', 1, [], true, null],
    ['a subset', 1, ['sd3', 'sd4'], false, '确定给 孙磊 绑定机台XS-003、XS-004 ？'],
    // 络筒区's sd15 is not among this area's machines: it shows by its id.
    ['a machine outside the list', 0, ['sd9', 'sd15'], false, '确定给 王芳 绑定机台1012009、sd15 ？'],
    ['nothing for a person holding machines', 0, [], false, '确定清除 王芳 已绑定的机台吗？'],
    ['a person without a job number', 2, ['sd1'], false, null],
  ])('%s', async (_, person, ids, sameAsHeld, text) => {
    const c = await bindingPage()
    c.selectPerson(person)
    // The copy is needed because reverse changes an array in place. Person 1 holds seven machines,
    // so the reversed list really differs in order.
    c.state.chosenMachineIds = sameAsHeld ? [...c.state.chosenMachineIds].reverse() : ids
    const confirming = c.confirmChosenMachines()
    if (text === null) {
      expect(await confirming).toBe(false)
      expect(confirmation().text).toBeNull()
      return
    }
    await vi.waitFor(() => expect(confirmation().text).toBe(text))
    confirmation().buttons[0]!.click()
    expect(await confirming).toBe(false)
  })

  it('binds after the confirmation, closing it at once; the person stays and the pick is the new binding', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.selectPerson(4)
    c.toggleMachine('sd19')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定给 临时工李四 绑定机台XS-002、XS-011 ？'))
    expect(confirmation().title).toContain('人机绑定')
    confirmation().buttons.at(-1)!.click()
    expect(await confirming).toBe(true)
    // The dialog closes before the server has answered, so a true result only means that the user
    // agreed. The binding itself has to be waited for.
    await vi.waitFor(() => expect(registrationMockControls.holdings().LSG001).toEqual(['sd2', 'sd19']))
    await requests.settled()
    await vi.waitFor(() => expect(c.state.machines.find((m) => m.id === 'sd19')?.persons).toBe('临时工李四'))
    // The reload after a bind keeps person 4 selected, unlike a group or job change, which returns
    // to the first person.
    expect([c.state.selectedPersonIndex, c.state.chosenMachineIds]).toEqual([4, ['sd2', 'sd19']])
    expect(requests.to(`${CONFIGURE}/personMachineBinding`)[0]!.body).toMatchObject({
      areaName: '细纱一区',
      calendarId: 'cal-1',
      classGroupName: '甲班',
      jobNumber: 'LSG001',
      machineIds: '[sd2, sd19]',
      type: '4',
    })
  })

  it('releases all with nothing ticked: reset with its four keys only', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.toggleMachine('sd9')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定清除 王芳 已绑定的机台吗？'))
    expect(confirmation().title).toContain('解除绑定')
    confirmation().buttons.at(-1)!.click()
    expect(await confirming).toBe(true)
    await requests.settled()
    // The serialized text fixes the exact keys and their order. A release names no machines and no
    // job: area, group, company and job number are enough.
    expect(JSON.stringify(requests.to(`${CONFIGURE}/reset`)[0]!.body)).toBe(
      JSON.stringify({ areaId: '1011', classGroupId: 'grp-1', companyPersonId: 'co-1', jobNumber: 'KV0501' }),
    )
    expect(registrationMockControls.holdings().KV0501).toEqual([])
  })

  it('a failed release keeps the confirmation open and the pick as it was', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    server.use(scenarios.failWith('post', `${CONFIGURE}/reset`, { code: 500, msg: '重置失败' }))
    c.toggleMachine('sd9')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).not.toBeNull())
    confirmation().buttons.at(-1)!.click()
    // The failure has come back: a release still on its way would outlive the test and land in the next one.
    await vi.waitFor(() => expect(requests.to(`${CONFIGURE}/reset`)).toHaveLength(1))
    await vi.waitFor(() => expect(c.isBusy('applyBinding')).toBe(false))
    expect(confirmation().body?.isConnected).toBe(true)
    // The dialog is still open for another try, so the empty choice stays. Only cancelling, below,
    // brings back sd9, which the person still holds.
    expect(c.state.chosenMachineIds).toEqual([])
    confirmation().buttons[0]!.click()
    expect(await confirming).toBe(false)
    expect(c.state.chosenMachineIds).toEqual(['sd9'])
  })

  it('a failed bind leaves the pick as it was', async () => {
    const c = await bindingPage()
    server.use(scenarios.failWith('post', `${CONFIGURE}/personMachineBinding`, { code: 500, msg: '绑定失败' }))
    c.toggleMachine('sd1')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).not.toBeNull())
    confirmation().buttons.at(-1)!.click()
    // True in spite of the failure, since a bind closes its dialog without waiting for the answer.
    // The choice of sd9 and sd1 is kept, while the mock's holdings still show only sd9.
    expect(await confirming).toBe(true)
    await vi.waitFor(() => expect(c.isBusy('applyBinding')).toBe(false))
    expect(c.state.chosenMachineIds).toEqual(['sd9', 'sd1'])
    expect(registrationMockControls.holdings().KV0501).toEqual(['sd9'])
  })

  it('a cancelled confirmation puts the ticks back as they were', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.toggleMachine('sd9')
    c.toggleMachine('sd20')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定给 王芳 绑定机台XS-012 ？'))
    confirmation().buttons[0]!.click()
    expect(await confirming).toBe(false)
    // Cancelling returns to what the person holds, not to the edited choice: sd9 had been unticked
    // and sd20 ticked.
    expect(c.state.chosenMachineIds).toEqual(['sd9'])
    expect(requests.to(`${CONFIGURE}/personMachineBinding`)).toEqual([])
  })

  it('a double tap on confirm binds once', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.toggleMachine('sd19')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定给 王芳 绑定机台1012009、XS-011 ？'))
    const sure = confirmation().buttons.at(-1)!
    // Both clicks happen in the same turn, before the page can redraw or the dialog can go, so the
    // second one really reaches the button.
    sure.click()
    sure.click()
    await confirming
    await requests.settled()
    expect(requests.to(`${CONFIGURE}/personMachineBinding`)).toHaveLength(1)
  })
})

describe('temporary persons', () => {
  afterEach(() => void setLocale('zh_CN'))

  // In Chinese the short group name is sent, in English the whole one, so the locale must be set
  // before the save.
  it.each([
    ['zh_CN', '甲'],
    ['en_US', '甲班'],
  ] as const)('in %s are saved with the group name %j; a female one as 2', async (locale, groupName) => {
    await setLocale(locale)
    const requests = recordRequests()
    const c = await bindingPage()
    c.state.nameField = '新人'
    // The argument 1 picks the second choice, female, which goes to the server as 2.
    c.setTempGender(1)
    expect(await c.saveTemporaryPerson()).toBe(true)
    await requests.settled()
    expect(JSON.stringify(requests.to(`${CONFIGURE}/saveLSG`)[0]!.body)).toBe(
      JSON.stringify({
        areaId: '1011',
        classGroupName: groupName,
        companyId: 'co-1',
        gender: 2,
        groupId: 'grp-1',
        jobId: 'job-1',
        userNickName: '新人',
        ruleId: 'rule-9',
      }),
    )
    await vi.waitFor(() => expect(names(c)).toContain('新人'))
    expect([c.state.gender, c.state.nameField, c.state.selectedPersonIndex]).toEqual([1, '', 0])
  })

  it('the form refuses an empty name and stays open; cancel keeps what was typed', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    // Not awaited here, as the promise only resolves when the dialog closes; the test first has to
    // work inside the open form.
    const open = c.openTemporaryPersonDialog()
    await vi.waitFor(() => expect(dialog('temp-form').body).toBeDefined())
    const form = dialog('temp-form')
    expect(form.body!.querySelector<HTMLInputElement>('#temp-post')!.value).toBe('挡车工')
    form.buttons.at(-1)!.click()
    await vi.waitFor(() => expect(form.body!.textContent).toContain('姓名不能为空'))
    await requests.settled()
    expect(requests.to(`${CONFIGURE}/saveLSG`)).toEqual([])
    const name = form.body!.querySelector<HTMLInputElement>('#temp-name')!
    name.value = '王五'
    // Setting the value from code fires no event, so the form would not notice the typed name
    // without this one.
    name.dispatchEvent(new Event('input'))
    form.buttons[0]!.click()
    await open
    expect(c.state.nameField).toBe('王五')
  })

  it('removing one reloads the persons only; a failed removal keeps its dialog open', async () => {
    const c = await bindingPage()
    const requests = recordRequests()
    // The failure is used up by the first attempt. The second click on the same dialog reaches the
    // normal mock and succeeds.
    server.use(scenarios.failWith('post', `${CONFIGURE}/deleteLSG`, { code: 500, msg: '删除失败', once: true }))
    const asking = c.askDeleteTemporaryPerson(4)
    // 临时工 appears twice because the question ends with the person's name, and that name is itself
    // 临时工李四.
    await vi.waitFor(() => expect(dialog('delete-temp-confirm').text).toBe('确定删除临时工临时工李四？'))
    dialog('delete-temp-confirm').buttons.at(-1)!.click()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(dialog('delete-temp-confirm').body?.isConnected).toBe(true)
    dialog('delete-temp-confirm').buttons.at(-1)!.click()
    await asking
    await vi.waitFor(() => expect(names(c)).toEqual(['王芳', '孙磊', '陈新', '赵强']))
    await requests.settled()
    expect(requests.to(`${CONFIGURE}/queryMachine`)).toHaveLength(0)
    // A regular person has no delete.
    await c.askDeleteTemporaryPerson(0)
    // One failed attempt and one successful one make two. Asking for the regular person at index 0
    // adds none.
    expect(requests.to(`${CONFIGURE}/deleteLSG`)).toHaveLength(2)
  })
})

describe('the job tabs', () => {
  it('change tab once the switch has settled, not while it moves', async () => {
    const c = await bindingPage()
    const reload = vi.spyOn(c, 'reloadForTab')
    // The second argument is the position of the moving tabs: 0.4 is on the way to tab 1 and is
    // ignored, 1 means it has arrived. Reporting the arrival twice must still reload once.
    c.onJobTabSettled(1, 0.4)
    expect(reload).not.toHaveBeenCalled()
    c.onJobTabSettled(1, 1)
    c.onJobTabSettled(1, 1)
    await nextTick()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(c.jobId).toBe('job-2')
  })
})

describe('shortGroupName', () => {
  // Only the trailing 班 is dropped, and not in English; an empty name stays empty.
  it.each([
    ['甲班', false, '甲'],
    ['甲班', true, '甲班'],
    ['', false, ''],
  ])('%j (English %s) is %j', (name, english, short) => {
    expect(shortGroupName(name, english)).toBe(short)
  })
})
