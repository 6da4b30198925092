/*
 * Checks the zone registration controller against demo data, from loading a machine's zones to
 * saving the readings of the claimed ones. The group prompt and the sheet frame are replaced by
 * stubs that answer from one shared object, so a test picks the user's answer before it acts. Most
 * cases start from `open` or `openFree`, drive the controller through its public methods and then
 * read its state, the captured toasts or the recorded requests. Calls that change the state
 * directly, such as `applyZones`, come after the opening so that the loaded data does not
 * overwrite them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BINDING_ZONES, MULTIPLE_CURRENT_INFO } from '@/mock/fixtures/registration'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * created by `vi.hoisted`; a plain constant would not be initialised yet when a factory runs.
 */
const dialogs = vi.hoisted(() => ({ prompts: [] as string[], promptAnswer: 1 as 1 | 2, cancelBinding: 'confirm' }))
vi.mock('../on-machine/group-conflict-prompt', () => ({
  showGroupConflictPrompt: async (text: string) => {
    dialogs.prompts.push(text)
    return dialogs.promptAnswer
  },
}))
// The other exports stay real because the controller also takes `deepCopy` from this module. The
// stubbed frame resolves at once with the chosen answer and never renders the content it is given.
vi.mock('@/ui/sheets', async (original) => ({
  ...(await original<object>()),
  showSheetFrame: async () => dialogs.cancelBinding,
}))

import { ZoneRegistrationController } from './zone-registration.controller'

const SAVE = '/tenant-device/user-machine-bindings/multipleYieldUpdate'
const ME = 'KV0371'

async function open(machineId = 'sd10') {
  const { controller } = await openController(ZoneRegistrationController, { ownArgs: { machineId } })
  return controller
}

/** Opened, then group 丙 chosen: every zone free, the user alone boarding and selected. */
async function openFree() {
  // Group index 2 is not the group on board, so boarding together cannot apply: the mode falls
  // back to 1, which frees every zone and puts the persons on board on the leaving list.
  const c = await open()
  c.chooseHandoverGroup(2)
  return c
}

/**
 * Prints one part per working group, such as "A:KV0402", or "A:-" for a free one. An empty text
 * therefore means there are no working groups at all.
 */
const holders = (c: ZoneRegistrationController) =>
  c.state.workingGroups.map((g) => `${g.rangeName}:${g.personJobNumber || '-'}`).join(' ')
const entries = (c: ZoneRegistrationController) => c.state.yieldEntries.map((e) => `${e.rangeName}/${e.productName}`)

// The stubs share one mutable object across tests, so each test starts again with no prompts,
// answer 1 and a confirming sheet.
beforeEach(() => {
  dialogs.prompts = []
  dialogs.promptAnswer = 1
  dialogs.cancelBinding = 'confirm'
  logInDemo()
  allowRepeats()
})

describe('loading the zones', () => {
  it('reads the machine, its rows, strips, varieties and free groups; then the group on board asks', async () => {
    // Date and the timeout functions alone are faked: promises still run, so the opening can
    // finish while anything waiting on a timer is held back until the test releases it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const c = await open()
    const s = c.state
    expect([s.machineName, s.machineNumber, s.spindleCount, s.spindlesPerSide, s.firstOfSideTwo]).toEqual([
      '细纱机10',
      '101200010',
      480,
      240,
      241,
    ])
    expect(s.zoneRows.map((row) => [row.direction, row.zoneName, row.dingStart, row.dingEnd].join(' '))).toEqual([
      '0 A 1 80',
      '0 B 81 160',
      '0 C 161 240',
      '1 D 241 320',
      '1 E 321 400',
      '1 F 401 480',
    ])
    expect(s.zoneRows[0]!.color).toBe(0xff1ebfa0)
    // Cells 0 and 49 are the two ends of a 50-cell strip. Side one runs from colour 1 (zone A) to
    // 3 (zone C), side two from 4 (D) to 6 (F).
    expect([s.sideStrips[0]![0], s.sideStrips[0]![49], s.sideStrips[1]![0], s.sideStrips[1]![49]]).toEqual([1, 3, 4, 6])
    expect(s.productRows[2]).toEqual({ productId: 'p-JC40S', zoneName: 'C', productName: 'JC40S' })
    // Empty here because the boarding rule has not run yet; the loaded groups already show KV0402
    // on A and B.
    expect(holders(c)).toBe('')
    expect(s.loadedGroups.map((g) => g.personJobNumber)).toEqual(['KV0402', 'KV0402', '', '', '', ''])
    expect(s.chosenGroupIndex).toBe(1)
    // Running the timers lets the question about the group on board appear. Its default answer 1
    // then makes 乙, the group on board, the one being exchanged.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(dialogs.prompts).toEqual(['当前乙班(李娜)已在机上,请选择上机方式:'])
    expect(s.exchangeGroup).toBe('乙')
  })

  it('a one-sided machine is numbered as one side, reversed by its spindle type', async () => {
    // With one side, all 240 spindles count for that side and there is no first spindle of side
    // two, hence the 0. The direction 1 comes from the layout entry of the machine's spindle type.
    const c = await open('sd22')
    expect([c.state.spindlesPerSide, c.state.firstOfSideTwo, c.sideOneDirection]).toEqual([240, 0, 1])
    expect(c.state.sideStrips[1]!.every((cell) => cell === 0)).toBe(true)
  })
})

describe('the side strips', () => {
  const zone = (direction: number, zoneName: string, dingStart: number | string, dingEnd: number | string) => ({
    direction,
    zoneName,
    dingStart,
    dingEnd,
  })
  /** The strip as runs "colour×cells". */
  const runs = (strip: number[]) =>
    strip.reduce<string[]>((out, cell, at) => {
      // A cell equal to its left neighbour raises the count of the last run, so 25 ones followed
      // by 25 zeros come out as "1×25" and "0×25".
      const last = out.at(-1)
      if (at > 0 && strip[at - 1] === cell && last) out[out.length - 1] = `${cell}×${Number(last.split('×')[1]) + 1}`
      else out.push(`${cell}×1`)
      return out
    }, [])

  // Columns: title, numbering value, spindle count, zones, side to check, expected runs. On 480
  // spindles a side has 240 for 50 cells, or 4.8 per cell, so a zone from 1 to 120 fills 25 cells.
  // In the shared-start case the range drawn is that of D, but its colour is looked up by start
  // 241 and A is the first row with it.
  it.each([
    ['480 spindles on two sides, a zone of side one', 1, 480, [zone(0, 'A', 1, 120)], 0, ['1×25', '0×25']],
    ['480 spindles on two sides, a zone of side two', 1, 480, [zone(1, 'B', 241, 480)], 1, ['2×50']],
    ['200 spindles on one side: 25.25 rounds to 25, 50 stays', 0, 200, [zone(0, 'C', 101, 200)], 0, ['0×25', '3×25']],
    [
      'a start shared by two sides takes the first zone of that start',
      1,
      480,
      [zone(0, 'A', 241, 250), zone(1, 'D', 241, 480)],
      1,
      ['1×50'],
    ],
    ['a letter outside A–H leaves its cells 0', 1, 480, [zone(0, 'X', 1, 240)], 0, ['0×50']],
    ['no spindles draw nothing', 1, 0, [zone(0, 'A', 1, 240)], 0, ['0×50']],
    ['a range beyond its side is clamped to the 50 cells', 0, 100, [zone(0, 'A', -10, 400)], 0, ['1×50']],
  ])('%s', async (_, singerValue, dingNum, zoneList, side, expected) => {
    const c = await open()
    c.applyZones({ singerValue, dingNum, zoneList })
    expect(runs(c.state.sideStrips[side]!)).toEqual(expected)
  })

  it('481 spindles on two sides give 240 a side, the second from 241', async () => {
    const c = await open()
    c.applyZones({ singerValue: 1, dingNum: 481, zoneList: [] })
    expect([c.state.spindlesPerSide, c.state.firstOfSideTwo]).toEqual([240, 241])
  })

  it('an unknown letter keeps its row without a colour', async () => {
    const c = await open()
    c.applyZones({ singerValue: 1, dingNum: 480, zoneList: [zone(0, 'X', 1, 240)] })
    expect(c.state.zoneRows[0]!.color).toBeNull()
  })

  // Covers both ways of holding nothing: a name that matches no zone, and a person without any
  // list of zones.
  it('a person on board naming no zone holds none', async () => {
    const c = await open()
    // Applying the zones again clears the holders found at opening. The fixtures are cloned
    // because the controller can write into the persons it receives, which would leak into other
    // tests.
    c.applyZones(structuredClone(BINDING_ZONES.sd10!))
    c.applyCurrentInfo({
      ...structuredClone(MULTIPLE_CURRENT_INFO),
      currentPersonList: [
        { personName: '赵刚', jobNumber: 'KV0388', zoneNames: ['Z'] },
        { personName: '刘洋', jobNumber: 'KV0433' },
      ],
    })
    expect(c.state.loadedGroups.every((g) => g.personJobNumber === '')).toBe(true)
  })
})

describe('the boarding rule over the zones', () => {
  it.each([
    ['switch group frees every zone and sends the persons on board off', 1, '甲', ['王晓明'], ['李娜'], ''],
    ['board together keeps them on with their zones', 2, '甲', ['王晓明', '李娜'], ['张伟'], 'A:KV0402 B:KV0402'],
  ])('%s', async (_, answer, exchange, on, off, held) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    dialogs.promptAnswer = answer as 1 | 2
    const c = await open()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    // For answer 1 the expected group is fixed to 乙, the group on board, and the table's exchange
    // column is not used. For answer 2 the column's 甲, the previous group, is expected.
    expect(c.state.exchangeGroup).toBe(answer === 1 ? '乙' : exchange)
    expect(c.state.boardingPersons.map((p) => p.personName)).toEqual(on)
    expect(c.state.deBoardingPersons.map((p) => p.personName)).toEqual(off)
    // Free groups are filtered out, so the switch case leaves an empty text and the other case
    // leaves just the zones still held.
    expect(
      holders(c)
        .split(' ')
        .filter((h) => !h.endsWith(':-'))
        .join(' '),
    ).toBe(held)
    expect(c.state.selectedPerson).toBe(ME)
  })

  // Three persons leave room, so the user goes in front and is selected. With four, nobody is
  // inserted and the selection stays as it was, here the empty text set below.
  it.each([
    [3, ['王晓明', 'p1', 'p2', 'p3'], ME],
    [4, ['p1', 'p2', 'p3', 'p4'], ''],
  ])('with %i persons boarding together the user is inserted first only under four', async (count, on, selected) => {
    const c = await open()
    const persons = Array.from({ length: count }, (_, i) => ({
      personName: `p${i + 1}`,
      jobNumber: `KV9${i}`,
      zoneNames: [],
    }))
    // Replaces the persons on board but keeps the current group's id, which still matches the
    // chosen group, so mode 2 is not turned back into 1.
    c.state.currentInfo = { ...structuredClone(MULTIPLE_CURRENT_INFO), currentPersonList: persons }
    c.state.selectedPerson = ''
    c.setBoardingMode(2)
    expect(c.state.boardingPersons.map((p) => p.personName)).toEqual(on)
    expect(c.state.selectedPerson).toBe(selected)
  })

  it('the working groups are copies: claiming never changes the loaded holders', async () => {
    const c = await openFree()
    c.toggleGroup(2)
    expect(c.state.loadedGroups[2]!.personJobNumber).toBe('')
  })
})

describe('claiming and releasing zones', () => {
  interface Setup {
    jobNumber?: string
    selected?: string
    heldBy?: string
  }
  // Each row gives the setup, the tapped index, the holder afterwards and the toasts. Index 2 is
  // zone C. A tap on a zone held by someone else is ignored without a toast.
  it.each<[string, Setup, number, string, string[]]>([
    ['no job number: nothing', { jobNumber: '' }, 2, '', []],
    ['another person selected: a toast', { selected: 'KV0402' }, 2, '', ['只能为自己选择锭组']],
    ['a free zone is claimed', {}, 2, ME, []],
    ['a zone held by another is not taken', { heldBy: 'KV0402' }, 2, 'KV0402', []],
  ])('%s', async (_, setup, index, holder, toastsShown) => {
    const c = await openFree()
    const toasts = captureToasts()
    if (setup.jobNumber !== undefined) SessionStore.profile = { ...SessionStore.profile, jobNumber: setup.jobNumber }
    if (setup.selected) c.state.selectedPerson = setup.selected
    if (setup.heldBy) c.state.workingGroups[index]!.personJobNumber = setup.heldBy
    c.toggleGroup(index)
    expect(c.state.workingGroups[index]!.personJobNumber).toBe(holder)
    expect(toasts).toEqual(toastsShown)
  })

  // Tapping index 4 and then 0 gives E before A, although A comes first among the groups; the
  // person's own zone list keeps the same order.
  it('entries follow the order of the claiming taps, with the zone variety and no yield', async () => {
    const c = await openFree()
    c.toggleGroup(4)
    c.toggleGroup(0)
    expect(entries(c)).toEqual(['E/T/C45S', 'A/C32S'])
    expect(c.state.yieldEntries[0]).toMatchObject({ productId: 'p-T/C45S', yield: '', picUrl: '', realYieldM: '' })
    expect(c.state.boardingPersons[0]!.zoneNames).toEqual(['E', 'A'])
    expect(c.freeZoneNames).toEqual(['B', 'C', 'D', 'F'])
  })

  it('releasing an own zone without a reading drops its row at once', async () => {
    const c = await openFree()
    c.toggleGroup(1)
    c.toggleGroup(1)
    expect(entries(c)).toEqual([])
    expect(c.state.boardingPersons[0]!.zoneNames).toEqual([])
  })

  it.each([
    ['confirmed: the zone and its row go', 'confirm', [], '-'],
    ['cancelled: both stay', 'cancel', ['B/C32S'], ME],
  ])('releasing an own zone with a reading asks first; %s', async (_, answer, rows, holder) => {
    const c = await openFree()
    c.toggleGroup(1)
    // The reading is what makes the second tap ask; without one the release would happen at once.
    c.applyCardResult(0, { yield: '13000', picUrl: 'https://media.kelvora.test/a.jpg' })
    dialogs.cancelBinding = answer
    c.toggleGroup(1)
    // `toggleGroup` starts the question without returning its promise, so the rows are polled
    // until they match.
    await vi.waitFor(() => expect(entries(c)).toEqual(rows))
    expect(c.state.workingGroups[1]!.personJobNumber || '-').toBe(holder)
  })

  it('a card result fills its entry, missing values empty', async () => {
    const c = await openFree()
    c.toggleGroup(0)
    c.applyCardResult(0, { yield: '12', realYieldM: '11' })
    expect(c.state.yieldEntries[0]).toMatchObject({ yield: '12', picUrl: '', realYieldM: '11' })
  })

  // Mode 2 keeps KV0402 on the boarding list beside the user, which makes that person selectable;
  // KV0999 is on no list, so the selection does not move.
  it('selecting another boarding person highlights theirs; a stranger is not selected', async () => {
    const c = await open()
    c.setBoardingMode(2)
    c.selectPerson('KV0402')
    expect(c.state.selectedPerson).toBe('KV0402')
    c.selectPerson('KV0999')
    expect(c.state.selectedPerson).toBe('KV0402')
  })
})

describe('the handover group and the save', () => {
  it('another group empties the yield table; the same one keeps it', async () => {
    const c = await openFree()
    c.toggleGroup(0)
    // Index 2 is already the chosen group from `openFree`, so the row survives; index 0 is a real
    // change.
    c.chooseHandoverGroup(2)
    expect(entries(c)).toEqual(['A/C32S'])
    c.chooseHandoverGroup(0)
    expect(entries(c)).toEqual([])
    expect(c.state.handoverGroup).toBe('甲')
  })

  // The third column lists the zone indexes to claim first. Both refusals happen before any
  // request goes out.
  it.each([
    ['no rows', [], '请先选择分组'],
    ['a row without its reading', [0], '分组 A 未填写产量'],
  ])('refuses to save with %s', async (_, claims, toast) => {
    const c = await openFree()
    const toasts = captureToasts()
    const requests = recordRequests()
    for (const index of claims) c.toggleGroup(index)
    expect(await c.submitYields()).toBe(false)
    expect(toasts).toEqual([toast])
    expect(requests.to(SAVE)).toEqual([])
  })

  it('saves every row once for the handover group, then empties the table', async () => {
    const c = await openFree()
    const toasts = captureToasts()
    const requests = recordRequests()
    c.toggleGroup(2)
    c.toggleGroup(0)
    c.applyCardResult(0, { yield: '300', picUrl: 'https://media.kelvora.test/c.jpg', realYieldM: '' })
    c.applyCardResult(1, { yield: '100', picUrl: '', realYieldM: '90' })
    // The second call starts while the first is still running: it yields false and sends nothing,
    // so one request and one success toast are expected.
    const saved = await Promise.all([c.submitYields(), c.submitYields()])
    await requests.settled()
    expect(saved).toEqual([true, false])
    // Zone names and details keep the claiming order, C before A, and an empty picture or real
    // yield is sent as empty text.
    expect(requests.to(SAVE).map((r) => r.body)).toEqual([
      {
        deviceId: 'sd10',
        groupId: 'g3',
        groupName: '丙',
        zoneNames: ['C', 'A'],
        yieldDetails: [
          { zoneName: 'C', yield: '300', imageUrl: 'https://media.kelvora.test/c.jpg', realYieldM: '' },
          { zoneName: 'A', yield: '100', imageUrl: '', realYieldM: '90' },
        ],
      },
    ])
    expect(toasts).toEqual(['操作成功'])
    expect(c.state.yieldEntries).toEqual([])
  })
})
