import { describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { DEMO_USER } from '@/mock/db'
import { productionMockControls } from '@/mock/handlers/production'
import { ProfileRecord } from '@/session/profile.record'
import { SessionStore } from '@/session/session-store'
import { captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { PersonYieldHeadRecord } from '../person.record'
import { fetchPersonStatisticsHead } from '../api'
import { headPayLines, payText } from './pay-texts'
import { readPersonFlags } from './person-flags'
import { MyYieldController } from './my-yield.controller'
import { PersonYieldController } from './person-yield.controller'
import { PersonYieldDetailController } from './person-yield-detail.controller'

const DETAIL = '/tenant-device/yield-report-app/getPersonStatisticsDetailNew'

describe('the person flags', () => {
  it.each([
    [{ reportPermission: 1, user: { isPerformanceSalary: 1 } }, true, true],
    [{ reportPermission: 0, user: { isPerformanceSalary: 0 } }, false, false],
    [{ reportPermission: 2 }, false, false],
    [{}, false, false],
  ])('%j: own only %s, performance %s', (profile, ownOnly, performanceShown) => {
    expect(readPersonFlags(ProfileRecord.read(profile))).toMatchObject({ ownOnly, performanceShown })
  })

  it('takes the own name and job number, empty when the profile has none', () => {
    expect(readPersonFlags(ProfileRecord.read({ nickName: '王晓明', jobNumber: 'KV0371' }))).toMatchObject({
      ownName: '王晓明',
      ownJobNumber: 'KV0371',
    })
    expect(readPersonFlags(ProfileRecord.read({}))).toMatchObject({ ownName: '', ownJobNumber: '' })
  })

  it('are read once, when the page is built', async () => {
    logInDemo()
    const { controller } = await openController(PersonYieldController, { path: '/workerPage' })
    SessionStore.profile = ProfileRecord.read({ reportPermission: 1 })
    expect(controller.flags.ownOnly).toBe(false)
  })
})

/** The demo user, limited to the own output or not. */
async function openPersonPage(reportPermission: number) {
  logInDemo()
  SessionStore.profile = ProfileRecord.read({ ...SessionStore.profile, reportPermission })
  const { controller } = await openController(PersonYieldController, { path: '/workerPage' })
  controller.readTeamLabels({ groupList: ['甲', '乙'] })
  return controller
}

describe('who the person pages ask for', () => {
  it('a user limited to the own output is asked for as the user, whatever the team', async () => {
    const controller = await openPersonPage(1)
    controller.state.teamIndex = 1
    controller.state.person = { personName: '张伟', jobNumber: 'KV0415' }
    expect(controller.identity()).toEqual({ groupName: '', jobNumber: 'KV0371', personName: '王晓明' })
  })

  it('else the chosen person of the team, the team by its own name', async () => {
    const controller = await openPersonPage(0)
    expect(controller.state.teamLabels).toEqual(['甲班', '乙班'])
    controller.state.teamIndex = 1
    controller.state.person = { personName: '张伟', jobNumber: 'KV0415' }
    expect(controller.identity()).toEqual({ groupName: '乙', jobNumber: 'KV0415', personName: '张伟' })
  })

  it('a team without persons asks with empty texts', async () => {
    const controller = await openPersonPage(0)
    expect(controller.identity()).toEqual({ groupName: '甲', jobNumber: '', personName: '' })
  })

  it('the own page asks for the user with no team and no area; a row opens with its own team', async () => {
    logInDemo()
    const { controller } = await openController(MyYieldController, { path: '/myProductPage' })
    expect(controller.query()).toMatchObject({ groupName: '', areaId: '', jobNumber: 'KV0371', collectionName: null })
    const row = { startTime: 'a', endTime: 'b', shiftGroupName: '甲' } as never
    expect(controller.detailArgs(row)).toMatchObject({ timeList: ['a', 'b'], flag: false, groupName: '甲' })
    expect(controller.detailArgs(null)).toMatchObject({ flag: true, groupName: '', name: '王晓明' })
  })
})

describe('the person output detail', () => {
  const base = { timeList: ['2026-03-01 00:00:00', '2026-03-31 23:59:59'], groupName: '甲', jobNumber: 'KV0371' }

  it.each([
    ['without an item', { ...base, flag: true, name: '王晓明' }, '总产量', 0, null, '王晓明'],
    [
      'with the first item',
      { ...base, flag: false, name: '王晓明', collectionItemName: '产量', collectionItemIndex: 0 },
      '总产量',
      0,
      null,
      '王晓明',
    ],
    [
      'with another item',
      { ...base, flag: false, collectionItemName: '纱线米数', collectionItemIndex: 2 },
      '纱线米数',
      2,
      '纱线米数',
      '',
    ],
  ])('%s', async (_name, args, caption, index, collectionName, personName) => {
    logInDemo()
    const requests = recordRequests()
    const { controller } = await openController(PersonYieldDetailController, { path: '/workerDetail', args })
    await requests.settled()
    expect([controller.state.itemCaption, controller.state.itemIndex]).toEqual([caption, index])
    expect(requests.to(DETAIL)[0]!.body).toEqual({
      startTime: base.timeList[0],
      endTime: base.timeList[1],
      groupName: '甲',
      jobNumber: 'KV0371',
      flag: args.flag,
      unitType: 1,
      collectionName,
      personName,
    })
    expect(controller.state.rows.length).toBe(2)
  })
})

describe('the pay texts', () => {
  it.each([
    [null, '--'],
    ['1286.50', '1286.50元'],
    ['0', '0元'],
  ])('%j reads %j', (amount, text) => {
    expect(payText(amount)).toBe(text)
  })

  it.each([
    [false, ['personnelOutput.weekdaySalary', 'personnelOutput.holidaySalary', 'personnelOutput.totalSalary']],
    [
      true,
      [
        'personnelOutput.weekdaySalary',
        'personnelOutput.holidaySalary',
        'personnelOutput.totalSalary',
        'personnelOutput.performanceBase',
      ],
    ],
  ])('the performance base shows only where the tenant pays one (%s)', (shown, keys) => {
    const head = { ...PersonYieldHeadRecord.empty(), weekdaySalary: '700.00', sumSalary: '1000.00' }
    const lines = headPayLines(head, shown)
    expect(lines.map((line) => line.labelKey)).toEqual(keys)
    expect(lines.map((line) => line.text).slice(0, 3)).toEqual(['700.00元', '--', '1000.00元'])
  })

  it('in English the unit follows in English', async () => {
    await setLocale('en_US', false)
    expect(payText('12.00')).toBe('12.00 yuan')
    await setLocale('zh_CN', false)
  })
})

describe('the person figures on the server', () => {
  const query = { startTime: '2026-03-01', endTime: '2026-03-31', groupName: '甲', areaId: '', collectionName: null }

  it('refuse another person to a user limited to the own figures, and give the own', async () => {
    logInDemo()
    productionMockControls.setReportPermission(DEMO_USER.userId, 1)
    const toasts = captureToasts()
    await expect(
      fetchPersonStatisticsHead({ ...query, jobNumber: 'KV0402', personName: '李娜' }),
    ).rejects.toMatchObject({ code: 403 })
    expect(toasts).toEqual(['无权查看他人的产量'])
    const own = await fetchPersonStatisticsHead({ ...query, jobNumber: 'KV0371', personName: '王晓明' })
    expect(own.sumSalary).not.toBeNull()
  })

  it('give anyone to a user who may see every person', async () => {
    logInDemo()
    productionMockControls.setReportPermission(DEMO_USER.userId, 0)
    const other = await fetchPersonStatisticsHead({ ...query, jobNumber: 'KV0402', personName: '李娜' })
    expect(other.list).toHaveLength(2)
  })
})
