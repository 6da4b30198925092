import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BINDING_RULE } from '@/mock/fixtures/registration'
import { registrationMockControls } from '@/mock/handlers/registration'
import { redactPayload } from '@/net/api-client'
import { screen } from '@/ui/screen'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { bindPersonMachines, fetchBindingJobs, fetchBindingPersons, machineIdsText, saveTemporaryPerson } from './api'
import { BindingMachineRecord, BindingPersonRecord, JobRecord } from './binding.records'
import { machineScrollOffset, PersonMachineBindingController } from './person-machine-binding.controller'

const CONFIGURE = '/tenant-device/twh-userMachineConfigureNew'
const QUERY = { areaId: '101', classGroupId: 'grp-1', companyPersonId: 'co-1', jobId: 'job-1', ruleId: 'rule-9' }

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('the binding records', () => {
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
      { mfPersonInfo: info, machineConfigureBackupNews: [{ machineId: 'bm-09' }] },
      ['mfJobs', 'mfUserMachineConfigureInfosNew', 'mfPersonInfo', 'machineConfigureBackupNews'],
    ],
    ['neither', { mfJobs: { a: 1 } }, ['mfJobs', 'mfUserMachineConfigureInfosNew']],
  ])('a person row with %s is written back with the entries it has', (_, row, keys) => {
    const written = BindingPersonRecord.write(BindingPersonRecord.read(row))
    expect(Object.keys(written)).toEqual(keys)
    expect(BindingPersonRecord.write(BindingPersonRecord.read(written))).toEqual(written)
    if ('mfPersonInfo' in row) expect(Object.keys(written.mfPersonInfo as object)).toHaveLength(28)
  })

  it('a machine has its 65 keys in order, missing ones null, job numbers as texts', () => {
    const machine = BindingMachineRecord.read({ code: 'XS-301', personJobNumbers: [501, 'KV0502'], left: '3' })
    const written = BindingMachineRecord.write(machine)
    expect(Object.keys(written)).toHaveLength(65)
    expect(Object.keys(written).slice(0, 3)).toEqual(['id', 'name', 'code'])
    expect(Object.keys(written).at(-1)).toBe('bindingUsers')
    expect(machine.personJobNumbers).toEqual(['501', 'KV0502'])
    expect(machine.left).toBe(3)
    expect(machine.id).toBeNull()
  })

  it('a value of another type than the record expects goes back as it came', () => {
    const job = JobRecord.read({ id: 'job-1', seq: 'first', realSpaceList: 'all' })
    expect(job.seq).toBeNull()
    expect(JobRecord.write(job)).toMatchObject({ seq: 'first', realSpaceList: 'all' })
  })

  it("workers' ID-card and phone numbers never reach a debug line", () => {
    const row = BindingPersonRecord.write(BindingPersonRecord.read({ mfPersonInfo: info }))
    const logged = JSON.stringify(redactPayload({ data: [row] }))
    expect(logged).not.toContain('1101')
    expect(logged).not.toContain('138')
    expect(logged).toContain('王芳')
  })
})

describe('the binding requests', () => {
  it.each([
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
  ])('machine ids %j are sent as %j', (ids, text) => {
    expect(machineIdsText(ids)).toBe(text)
  })

  it('send texts in the server key order; the gender of a temporary person as an integer', async () => {
    const requests = recordRequests()
    await bindPersonMachines({
      areaId: '101',
      areaName: '一车间',
      calendarId: 'cal-1',
      classGroupId: 'grp-1',
      classGroupName: '甲',
      companyPersonId: 'co-1',
      jobId: 'job-1',
      jobNumber: 'KV0502',
      machineIds: ['bm-01', 'bm-02'],
      type: '1',
    })
    await saveTemporaryPerson({
      areaId: '101',
      classGroupName: '甲',
      companyId: 'co-1',
      gender: 2,
      groupId: 'grp-1',
      jobId: 'job-1',
      userNickName: '临时工',
      ruleId: 'rule-9',
    })
    await requests.settled()
    expect(JSON.stringify(requests.to(`${CONFIGURE}/personMachineBinding`)[0]!.body)).toBe(
      JSON.stringify({
        areaId: '101',
        areaName: '一车间',
        calendarId: 'cal-1',
        classGroupId: 'grp-1',
        classGroupName: '甲',
        companyPersonId: 'co-1',
        jobId: 'job-1',
        jobNumber: 'KV0502',
        machineIds: '[bm-01, bm-02]',
        type: '1',
      }),
    )
    expect(Object.values(requests.to(`${CONFIGURE}/saveLSG`)[0]!.body as object)).toContain(2)
    expect(registrationMockControls.holdings().KV0502).toEqual(['bm-01', 'bm-02'])
    const persons = await fetchBindingPersons(QUERY)
    expect(persons.map((p) => p.lsg?.userNickName ?? p.mfPersonInfo?.name)).toEqual([
      '王芳',
      '孙磊',
      '临时工李四',
      '临时工',
    ])
  })

  it('a "data" that is no list reads as none', async () => {
    const { server } = await import('@/mock/node')
    const { http, HttpResponse } = await import('msw')
    server.use(http.post(`*/api${CONFIGURE}/queryJob`, () => HttpResponse.json({ code: 200, data: { id: 1 } })))
    expect(await fetchBindingJobs('101')).toEqual([])
  })
})

describe('scrolling the machine grid', () => {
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
    screen.isTablet = false
  })

  it('goes to the row of the chosen machine by id, scaled', async () => {
    const { controller: c } = await openController(PersonMachineBindingController)
    c.state.machines = BindingMachineRecord.readList(Array.from({ length: 12 }, (_, i) => ({ id: `m${i}` })))
    expect(await c.scrollToChosenMachine('m8')).toBe(140 * screen.heightScale)
    expect(await c.scrollToChosenMachine('nope')).toBe(0)
    screen.isTablet = true
    expect(await c.scrollToChosenMachine('m8')).toBe(0)
  })
})

async function bindingPage() {
  const { controller: c } = await openController(PersonMachineBindingController)
  c.areaPicker.state.spaceId = '101'
  c.areaPicker.state.areaText = '一车间'
  c.state.rule = { ...structuredClone(BINDING_RULE) }
  c.state.groupId = 'grp-1'
  c.state.companyId = 'co-1'
  c.state.ruleId = 'rule-9'
  c.state.jobs = JobRecord.readList([{ id: 'job-1' }, { id: 'job-2' }])
  c.jobTabs = c.createJobTabs()
  await c.reloadForTab()
  return c
}

/** The open confirmation's text and its buttons. */
function confirmation() {
  // The newest dialog: one closed in an earlier step may still be leaving.
  const dialog = [...document.querySelectorAll<HTMLElement>('[data-testid="binding-confirm"]')].at(-1)
  const buttons = [...(dialog?.closest('.van-dialog')?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
  const title = dialog?.closest('.van-dialog')?.querySelector('.van-dialog__header')?.textContent ?? null
  return { text: dialog?.textContent?.replace(/\s+/g, ' ').trim() ?? null, buttons, title }
}

describe('the binding confirmation', () => {
  it('starts with empty lists: nothing to tap before the first load', async () => {
    const { controller: c } = await openController(PersonMachineBindingController)
    expect([c.state.jobs, c.state.persons, c.state.machines, c.state.chosenMachineIds]).toEqual([[], [], [], []])
    expect(await c.confirmChosenMachines()).toBe(false)
  })

  it('selects the first person and ticks their machines at each load', async () => {
    const c = await bindingPage()
    expect(c.state.persons.map((p) => p.mfPersonInfo?.name ?? p.lsg?.userNickName)).toEqual([
      '王芳',
      '孙磊',
      '临时工李四',
    ])
    expect(c.state.chosenMachineIds).toEqual(['bm-09'])
    c.selectPerson(2)
    expect(c.state.chosenMachineIds).toEqual(['bm-02'])
  })

  it('asks nothing when the ticks are what the person holds', async () => {
    const c = await bindingPage()
    expect(await c.confirmChosenMachines()).toBe(false)
    expect(confirmation().text).toBeNull()
  })

  it('binds after the confirmation naming the person and the codes, then reloads', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.toggleMachine('bm-10')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定给 王芳 绑定机台XS-309、XS-310 ？'))
    confirmation().buttons.at(-1)!.click()
    expect(await confirming).toBe(true)
    await vi.waitFor(() => expect(c.state.chosenMachineIds).toEqual(['bm-09', 'bm-10']))
    await requests.settled()
    expect(requests.to(`${CONFIGURE}/personMachineBinding`)).toHaveLength(1)
    expect(registrationMockControls.holdings().KV0501).toEqual(['bm-09', 'bm-10'])
  })

  it('with nothing ticked releases all, after the unbind confirmation', async () => {
    const c = await bindingPage()
    c.toggleMachine('bm-09')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定清除 王芳 已绑定的机台吗？'))
    expect(confirmation().title).toContain('解除绑定')
    confirmation().buttons.at(-1)!.click()
    expect(await confirming).toBe(true)
    expect(registrationMockControls.holdings().KV0501).toEqual([])
  })

  it('a cancelled confirmation puts the ticks back as they were', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.toggleMachine('bm-09')
    c.toggleMachine('bm-20')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定给 王芳 绑定机台XS-320 ？'))
    confirmation().buttons[0]!.click()
    expect(await confirming).toBe(false)
    expect(c.state.chosenMachineIds).toEqual(['bm-09'])
    expect(requests.to(`${CONFIGURE}/personMachineBinding`)).toEqual([])
  })

  it('a double tap on confirm binds once', async () => {
    const requests = recordRequests()
    const c = await bindingPage()
    c.toggleMachine('bm-11')
    const confirming = c.confirmChosenMachines()
    await vi.waitFor(() => expect(confirmation().text).toBe('确定给 王芳 绑定机台XS-309、XS-311 ？'))
    const sure = confirmation().buttons.at(-1)!
    sure.click()
    sure.click()
    await confirming
    await requests.settled()
    expect(requests.to(`${CONFIGURE}/personMachineBinding`)).toHaveLength(1)
  })
})

describe('the job tabs', () => {
  it('change tab once the switch has settled, not while it moves', async () => {
    const c = await bindingPage()
    const reload = vi.spyOn(c, 'reloadForTab')
    c.onJobTabSettled(1, 0.4)
    expect(reload).not.toHaveBeenCalled()
    c.onJobTabSettled(1, 1)
    c.onJobTabSettled(1, 1)
    await nextTick()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(c.jobId).toBe('job-2')
  })
})
