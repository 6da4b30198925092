import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SessionStore } from '@/session/session-store'
import { logInDemo, openController } from '@/test/kit'
import { MachineRecordController } from './machine-record.controller'
import { UnifiedMachineRecordController } from './unified-machine-record.controller'

const picker = (spaceId: string) => ({ state: { spaceId }, childrenOf: () => [] })

beforeEach(() => logInDemo())

describe('the unified machine record list', () => {
  it('takes the area and machines the reading page hands over, then reloads from a clean choice', async () => {
    const { controller: c } = await openController(UnifiedMachineRecordController)
    const reload = vi.spyOn(c, 'reload')
    c.state.sheetChoice = { id: 'm1' }
    c.state.searchText = 'XS'
    const crafts = [{ craftId: 'c1', deviceList: [{ id: 'm1' }] }]
    await c.attachArea(picker('1011'), crafts)
    expect(c.state.spaceId).toBe('1011')
    expect(c.areaPicker?.state.spaceId).toBe('1011')
    expect(c.state.craftGroups).toEqual(crafts)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(c.state).toMatchObject({ sheetChoice: {}, searchText: '', craftIndex: 0 })
  })

  it.each([
    ['outside area mode the craft index follows the tap', 0, 2],
    ['in area mode the craft index stays', 1, 0],
  ])('%s; the chosen machine again clears the choice', async (_, spaceCraft, craftIndex) => {
    SessionStore.profile.user!.spaceCraft = spaceCraft
    const { controller: c } = await openController(UnifiedMachineRecordController)
    const machine = { id: 'm1' }
    c.selectDevice(machine, 2)
    expect(c.state.sheetChoice).toEqual(machine)
    expect(c.state.craftIndex).toBe(craftIndex)
    c.selectDevice(c.state.sheetChoice, 2)
    expect(c.state.sheetChoice).toEqual({})
    c.selectDevice({ id: 'm1' }, 2)
    c.selectDevice({ id: 'm1' }, 2)
    // Another map with the same contents is another choice, not the held one.
    expect(c.state.sheetChoice).toEqual({ id: 'm1' })
  })

  it('finishes the footer after the frame; after a reload the list is back at its top', async () => {
    const { controller: c } = await openController(UnifiedMachineRecordController)
    c.scroll.jumpTo(300)
    const finished: string[] = []
    await new Promise<void>((done) => c.finishLoad(() => (finished.push('more'), done()), 'success'))
    expect(c.scroll.offset).toBe(300)
    await new Promise<void>((done) => c.finishLoad(() => (finished.push('reload'), done()), 'none'))
    expect(c.scroll.offset).toBe(0)
    expect(finished).toEqual(['more', 'reload'])
  })
})

describe('the machine record history', () => {
  it('its picker is its own, and a new choice is its space change (the same space changes nothing)', async () => {
    const { controller: c } = await openController(MachineRecordController)
    const change = vi.spyOn(c, 'onSpaceChanged')
    c.areaPicker.state.spaceId = '101'
    c.areaPicker.onChanged()
    expect(change).toHaveBeenCalledTimes(1)
    expect(c.state.spaceId).toBe('101')
    c.areaPicker.onChanged()
    expect(c.state.spaceId).toBe('101')
  })

  it('queries the first child area in area mode', async () => {
    SessionStore.profile.user!.spaceCraft = 1
    const { controller: c } = await openController(MachineRecordController)
    c.areaPicker.tree = [{ id: '101', text: '一车间', children: [{ id: '1012', text: '细纱二区' }] }] as never
    c.areaPicker.state.spaceId = '101'
    expect(c.resolveQuerySpaceId()).toBe('1012')
  })
})
