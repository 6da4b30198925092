/*
 * Tests the time, month, craft and process pickers through their controllers and selector
 * functions, with recorded handles and mocked pick functions answering in place of real sheets.
 * The time tests turn wheels and send button codes, then check the time, the window, the callback
 * and the toasts. The others start from a controller's state, confirm or pick, and compare the
 * state left. Locale and clock are shared between tests, so a test that changes one has to put it
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { captureToasts, openPage, testNavigator } from '@/test/kit'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import type { ProcessRecord } from '@/ui/pickers/process.record'
import { TimePickerController, timePickerFor, type TimeSheetAction, type TimeSheetType } from './time-picker.controller'
import { MonthPickerController } from './month-picker.controller'
import { CraftListController } from './craft-list.controller'
import { openCraftPicker, openVarietyPicker, type CascadePick } from './selectors'
import { singleCalendarBounds } from './calendar-bounds'

/**
 * Stands in for an open sheet: requests to close it or to open the next one are recorded and have
 * no other effect.
 */
function sheet() {
  return { close: vi.fn(), openNext: vi.fn() }
}

describe('TimePickerController', () => {
  it('builds the wheel labels once: 24 hours, 60 minutes, 60 seconds', () => {
    const picker = new TimePickerController()
    const [h, m, s] = picker.wheelLabels
    expect([h.length, m.length, s.length]).toEqual([24, 60, 60])
    expect([h[0], h[23], m[59], s[7]]).toEqual(['0时', '23时', '59分', '7秒'])
    // toBe compares identity, so a getter that built new arrays on each read would fail here even
    // with equal labels.
    expect(picker.wheelLabels).toBe(picker.wheelLabels)
  })

  it('labels its wheels in the language shown, also after a switch', async () => {
    const picker = new TimePickerController()
    expect(picker.wheelLabels[0][5]).toBe('5时')
    await setLocale('en_US', false)
    try {
      const [h, m, s] = picker.wheelLabels
      expect([h[5], m[30], s[7]]).toEqual(['5 h', '30 min', '7 s'])
    } finally {
      // Restored even when an expectation above fails, because later tests expect Chinese labels
      // and toasts.
      await setLocale('zh_CN', false)
    }
  })

  it('setTime splits the time into the wheels', () => {
    const picker = new TimePickerController()
    picker.setTime('22:07:09')
    expect([picker.state.hour, picker.state.minute, picker.state.second, picker.state.time]).toEqual([
      22,
      7,
      9,
      '22:07:09',
    ])
  })

  // A turned wheel changes the pending time if there is one, else the set time: with 09:10:00
  // pending, second 30 gives 09:10:30 and not 08:00:30. With neither there is nothing to build on,
  // so the pending time stays empty while the wheel itself still moves.
  it.each([
    ['08:00:00', '', 1, 5, '08:05:00'],
    ['08:00:00', '09:10:00', 2, 30, '09:10:30'],
    ['08:00:00', '', 0, 14, '14:00:00'],
    ['', '', 1, 5, ''],
  ] as const)('time %j, pending %j: wheel %i to %i gives %j', (time, pending, column, value, out) => {
    const picker = new TimePickerController()
    picker.state.time = time
    picker.state.pendingTime = pending
    picker.setColumn(column, value)
    expect(picker.state.pendingTime).toBe(out)
    expect([picker.state.hour, picker.state.minute, picker.state.second][column]).toBe(value)
  })

  describe('sheet buttons', () => {
    let toasts: string[]
    beforeEach(() => {
      toasts = captureToasts()
    })

    function picker(window: [string, string] = ['', ''], pending = '') {
      const onChanged = vi.fn()
      const controller = new TimePickerController(onChanged, 'tag')
      controller.setTime('00:00:00')
      controller.setWindow(...window)
      // Assigned last, so the case's pending value holds whatever the two setters above leave
      // there.
      controller.state.pendingTime = pending
      return { controller, onChanged }
    }

    // Action 2 confirms and 1 cancels. Type 1 is a single time, 2 the start of a window and 3 its
    // end. A cancelled start still leads to the end sheet, whereas a cancelled end is refused and
    // leaves its sheet open.
    it.each<
      [
        string,
        TimeSheetAction,
        TimeSheetType,
        string,
        { time?: string; window?: [string, string]; changed: number; closed: boolean; next: boolean; toast?: string },
      ]
    >([
      ['single sure', 2, 1, '07:30:00', { time: '07:30:00', changed: 1, closed: true, next: false }],
      [
        'single sure unturned keeps the shown time',
        2,
        1,
        '',
        { time: '00:00:00', changed: 1, closed: true, next: false },
      ],
      ['single cancel', 1, 1, '07:30:00', { time: '00:00:00', changed: 0, closed: true, next: false }],
      ['start sure', 2, 2, '22:00:00', { window: ['22:00:00', ''], changed: 0, closed: true, next: true }],
      [
        'start cancel keeps the start and still asks for the end',
        1,
        2,
        '22:00:00',
        { window: ['', ''], changed: 0, closed: true, next: true },
      ],
      [
        'end cancel is refused',
        1,
        3,
        '06:00:00',
        { window: ['', ''], changed: 0, closed: false, next: false, toast: 'tagSubscription.pleaseSelectTheEndTime' },
      ],
    ])('%s', (_, action, type, pending, expected) => {
      const { controller, onChanged } = picker(['', ''], pending)
      const handle = sheet()
      controller.handleSheetButton(action, type, handle)
      // A row without a time or window leaves that part unchecked; an expected window of two empty
      // strings is still compared, since an array is truthy.
      if (expected.time) expect(controller.state.time).toBe(expected.time)
      if (expected.window) expect(controller.state.window).toEqual(expected.window)
      expect(onChanged).toHaveBeenCalledTimes(expected.changed)
      expect(handle.close).toHaveBeenCalledTimes(expected.closed ? 1 : 0)
      expect(handle.openNext).toHaveBeenCalledTimes(expected.next ? 1 : 0)
      if (expected.next) expect(handle.openNext).toHaveBeenCalledWith('选择结束时间', 3)
      // The row's toast key works as a flag here: the text expected is the same for each row that
      // sets it.
      expect(toasts).toEqual(expected.toast ? ['请选择结束时间'] : [])
    })

    it('an end equal to the start is refused and the sheet stays open', () => {
      const { controller, onChanged } = picker(['22:00:00', ''], '22:00:00')
      const handle = sheet()
      controller.handleSheetButton(2, 3, handle)
      expect(toasts).toEqual(['结束时间不能与开始时间相同'])
      expect(controller.state.window).toEqual(['22:00:00', ''])
      expect(onChanged).not.toHaveBeenCalled()
      expect(handle.close).not.toHaveBeenCalled()
    })

    it('the whole window flow: start, refused equal end, then an earlier end across midnight', () => {
      const { controller, onChanged } = picker(['', ''])
      const start = sheet()
      // Hour 22 turns the helper's 00:00:00 into a pending 22:00:00, which the confirm below
      // stores as the window's start.
      controller.setColumn(0, 22)
      controller.handleSheetButton(2, 2, start)
      const end = sheet()
      // The end sheet opens at the start just chosen: confirming it unturned is refused.
      controller.handleSheetButton(2, 3, end)
      expect(end.close).not.toHaveBeenCalled()
      // The refused confirm left the sheet usable: this turn makes the pending end 06:00:00, which
      // differs from the start and is accepted although it is earlier in the day.
      controller.setColumn(0, 6)
      controller.handleSheetButton(2, 3, end)
      expect(controller.state.window).toEqual(['22:00:00', '06:00:00'])
      // The count covers the whole flow, so neither the confirmed start nor the refused end may
      // run the callback.
      expect(onChanged).toHaveBeenCalledTimes(1)
      expect(end.close).toHaveBeenCalledTimes(1)
    })
  })
})

describe('timePickerFor', () => {
  it('starts a new picker at the current time of day, on the wheels too', async () => {
    // Faking Date alone leaves timers real, so opening a page cannot hang on a timer that nobody
    // advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May; the time is local, like the wheels.
    vi.setSystemTime(new Date(2026, 4, 16, 9, 7, 42))
    const page = await openPage(testNavigator(), '/page')
    const picker = timePickerFor(page.handle, 'now', () => {})
    expect(picker.state.time).toBe('09:07:42')
    expect([picker.state.hour, picker.state.minute, picker.state.second]).toEqual([9, 7, 42])
    vi.useRealTimers()
  })

  it('gives each tag of a page its own picker, another page its own, and closes them with their page', async () => {
    const navigator = testNavigator()
    const lower = await openPage(navigator, '/lower')
    const start = timePickerFor(lower.handle, 'start', () => {})
    const end = timePickerFor(lower.handle, 'end', () => {})
    expect(end).not.toBe(start)
    expect(start.tag).toBe('start')
    const reloaded = vi.fn()
    // Asking again for a known tag returns the same picker but gives it the new callback: the
    // confirm below runs reloaded, though the picker was created with another function.
    expect(timePickerFor(lower.handle, 'start', reloaded)).toBe(start)
    start.setTime('08:00:00')
    start.handleSheetButton(2, 1, sheet())
    expect(reloaded).toHaveBeenCalledOnce()

    const upper = await openPage(navigator, '/upper')
    const other = timePickerFor(upper.handle, 'start', () => {})
    expect(other).not.toBe(start)
    expect(other.state.time).not.toBe('08:00:00')
    // Closing the upper page must close its picker and leave the lower page's open, although both
    // use the tag "start".
    await upper.handle.close()
    expect(other.isClosed).toBe(true)
    expect(start.isClosed).toBe(false)
  })
})

describe('MonthPickerController', () => {
  // Runs after failed tests too, so a faked date cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('confirming the sheet without turning it keeps the shown month', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-16T08:00:00'))
    const onChanged = vi.fn()
    const month = new MonthPickerController(onChanged)
    // Copies the shown month into the pending one, which is what confirm takes when no month was
    // turned to.
    month.beginPicking()
    month.confirm()
    expect(month.state.month).toBe('2024-05')
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  it('turning to March 2024 and confirming sets 2024-03 and runs onChanged once', () => {
    const onChanged = vi.fn()
    const month = new MonthPickerController(onChanged)
    month.beginPicking()
    month.turnTo(2024, 3)
    // Turning writes the pending month alone; the chosen month waits for confirm.
    expect(month.state.month).not.toBe('2024-03')
    month.confirm()
    expect(month.state.month).toBe('2024-03')
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  // Both dates sit at the end of a month. The first is a minute before local midnight, where a
  // month taken in UTC would already be February on a machine west of Greenwich.
  it.each([
    ['2024-01-31T23:59:00', '2024-01'],
    ['2024-02-29T12:00:00', '2024-02'],
  ])('built on %s it holds %s; a confirm runs onChanged once, with the month already set', (now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    const seen: string[] = []
    // The callback may name month before the constant is assigned because the constructor just
    // stores it. It records the state at call time, so "2023-12" proves the month was set before
    // the callback ran.
    const month = new MonthPickerController(() => seen.push(month.state.month))
    expect(month.state.month).toBe(shown)
    month.beginPicking()
    month.turnTo(2023, 12)
    month.confirm()
    expect(seen).toEqual(['2023-12'])
  })

  it('reopening starts at the chosen month', () => {
    const month = new MonthPickerController()
    month.state.month = '2023-11'
    month.beginPicking()
    expect(month.state.pendingMonth).toBe('2023-11')
  })
})

describe('craft and process selectors', () => {
  const crafts = [
    { code: '0006', name: '粗纱', id: 'c1' },
    { code: '0007', name: '细纱', id: 'c2' },
    { code: '0008', name: '络筒' },
  ]

  it('choosing the third craft sets index 2 and copies it; a craft without id leaves id empty', async () => {
    const controller = new CraftListController()
    controller.state.items = crafts
    // The third craft has no id, so this earlier id must be overwritten with an empty string.
    // Otherwise the new name would stand beside another craft's id.
    controller.state.id = 'old'
    controller.onChanged = vi.fn()
    // The selectors read the first index alone; the -1 values fill the two levels this flat list
    // does not have.
    const pick = vi.fn<CascadePick>().mockResolvedValue({ first: 2, second: -1, third: -1 })
    await openCraftPicker(controller, pick)
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ title: '选择工艺', labelKey: 'name', first: 0 }))
    expect([controller.state.index, controller.state.code, controller.state.name, controller.state.id]).toEqual([
      2,
      '0008',
      '络筒',
      '',
    ])
    expect(controller.onChanged).toHaveBeenCalledTimes(1)
  })

  it('a cancelled craft sheet changes nothing', async () => {
    const controller = new CraftListController()
    controller.state.items = crafts
    controller.onChanged = vi.fn()
    // A null answer is how the sheet reports a cancel.
    await openCraftPicker(controller, vi.fn<CascadePick>().mockResolvedValue(null))
    expect(controller.state.name).toBe('')
    expect(controller.onChanged).not.toHaveBeenCalled()
  })

  it('resetting the craft choice goes back to spinning', () => {
    const controller = new CraftListController()
    controller.state.index = 2
    // The reset writes fixed values without searching the items, so it works on this empty list
    // too.
    controller.resetChoice()
    expect([controller.state.code, controller.state.name, controller.state.index]).toEqual(['0007', '细纱', 0])
  })

  it('a variety selector with no processes toasts "noData" and opens nothing', async () => {
    const controller = new ProcessPickerController()
    const pick = vi.fn<CascadePick>()
    const toasts = captureToasts()
    await openVarietyPicker(controller, pick)
    expect(toasts).toEqual(['暂无数据'])
    expect(pick).not.toHaveBeenCalled()
  })

  it('a chosen process becomes the controller choice', async () => {
    const controller = new ProcessPickerController()
    // The cast allows a record with just the two fields this test compares.
    const process = (id: string, name: string) => ({ id, name }) as ProcessRecord
    controller.state.processes = [process('p1', '粗纱'), process('p2', '细纱')]
    controller.onChanged = vi.fn()
    const pick = vi.fn<CascadePick>().mockResolvedValue({ first: 1, second: -1, third: -1 })
    await openVarietyPicker(controller, pick)
    expect(pick.mock.calls[0]![0].title).toBe('选择工序')
    expect([controller.state.selectedIndex, controller.state.selectedId, controller.state.selectedName]).toEqual([
      1,
      'p2',
      '细纱',
    ])
    expect(controller.onChanged).toHaveBeenCalledTimes(1)
  })
})

describe('calendar bounds of the single-day variant', () => {
  const now = new Date('2024-05-16T10:00:00')

  it('without an earliest day: 7300 days back, to the last day of 2100', () => {
    const bounds = singleCalendarBounds(null, now)
    // The earliest day begins at midnight and now is 10:00, so the distance is about 7300.4 days.
    // Rounding removes those hours and any daylight saving shift.
    expect(Math.round((now.getTime() - bounds.min.getTime()) / 86_400_000)).toBe(7300)
    expect(bounds.max).toEqual(new Date(2100, 11, 31))
  })

  it('from today: no earlier day, and every day up to 31 December 2100', () => {
    const bounds = singleCalendarBounds(new Date('2024-05-16T15:30:00'), now)
    // The given 15:30 is cut back to local midnight, so the earliest day is offered as a whole.
    expect(bounds.min.toISOString()).toBe(new Date('2024-05-16T00:00:00').toISOString())
    expect(bounds.max).toEqual(new Date(2100, 11, 31))
  })
})
