/*
 * Drives openFunctionByCode against a navigator built anew for each test, then compares the paths
 * on its stack and the arguments of the top page with what the code should open. The code under
 * test isn't handed that navigator: it finds it through useNavigator. The answer of the mode
 * dialog comes from the shared frame object, and the stored mode from prefs, so a test sets either
 * one before it opens the function. The buildMenuSections tests need no navigator, as they pass in
 * a permission check and compare the sections returned.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/kernel/i18n'
import type { Navigator } from '@/kernel/navigation'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { RegistrationModeChooser } from '@/registration'
import { preloadToastOverlays } from '@/net/feedback'
import { captureToasts, openPage, stackPaths, testNavigator } from '@/test/kit'
import { vantMock } from '../vant-mock'
import { allPageLoaders } from '@/app/pages'
import { buildMenuSections, MENU_TABLE } from './menu-table'
import { openFunctionByCode, type OpenFunctionContext } from './open-function'

// Vitest moves this call above the imports, so the factory loads the mock itself instead of using
// the vantMock imported above. Both come from the same module, which is why a test can look for
// toast calls on vantMock.showToast.
vi.mock('vant', async () => (await import('../vant-mock')).vantMock)

// The mode chooser's dialog frame answers as the user would.
const frame = vi.hoisted(() => ({ answer: 'close' as 'confirm' | 'cancel' | 'close' }))
// The answer is read when the dialog is shown, not when the mock is set up, so a test may change
// it up to the moment it opens the function.
vi.mock('@/ui/sheets/show-sheet-frame', () => ({ showSheetFrame: async () => frame.answer }))

/**
 * Equal in content to GROUPS but a separate object. The opener copies the team list before passing
 * it on, so the tests compare by value.
 */
const context: OpenFunctionContext = { groupList: ['甲班', '乙班'] }
const GROUPS = { groupList: ['甲班', '乙班'] }

let navigator: Navigator

// The app loads the toasts with its HTTP client; from then on a toast is drawn at once.
beforeAll(() => preloadToastOverlays().then(() => undefined))

beforeEach(() => {
  navigator = testNavigator()
})
// Clears the recorded calls only. A spy set on the mode chooser by one row stays in place, and
// without this its count could carry into the next row's "not called" check.
afterEach(() => {
  vi.clearAllMocks()
})

/** A key that names one translated text (not a group of keys). */
function isTranslated(key: string): boolean {
  return i18n.global.te(key, 'zh-CN')
}

describe('menu table', () => {
  it('has the 34 entries, each code once, each label translated', () => {
    expect(MENU_TABLE).toHaveLength(34)
    // A Set drops duplicates, so a code used twice would make the size fall below 34.
    expect(new Set(MENU_TABLE.map((row) => row.code)).size).toBe(34)
    // The key is given as the message of the assertion, so a failure in this loop names the label
    // that lacks a translation.
    for (const row of MENU_TABLE) expect(isTranslated(row.labelKey), row.labelKey).toBe(true)
  })

  // These 33 codes and 1007, which depends on the stored mode and is tested further down, make up
  // the 34 entries. Several codes share a route: 1003, 4001 and 4004 all open '/spareRecord', and
  // only the arguments set 4004 apart.
  it.each([
    ['1001', '/userMachine', {}],
    ['1002', '/parkingRecord', {}],
    ['1003', '/spareRecord', { title: '保养寿命登记' }],
    ['1004', '/energy', GROUPS],
    ['1005', '/sendBroadcast', {}],
    ['1006', '/securityCalendar', {}],
    ['1008', '/changeSpinPage', {}],
    ['1009', '/shiftRecord', GROUPS],
    ['1010', '/planToPark', {}],
    ['6001', '/mark', {}],
    ['6002', '/markView', {}],
    ['6003', '/markStatistics', {}],
    ['6004', '/markQuestion', {}],
    ['6005', '/tagSubscribe', {}],
    ['6006', '/myLabelNewPage', {}],
    ['2001', '/overviewPage', GROUPS],
    ['2002', '/workerPage', GROUPS],
    ['2003', '/devicePage', {}],
    ['2004', '/groupPage', GROUPS],
    ['2005', '/varietyPage', {}],
    ['2006', '/myProductPage', {}],
    ['3001', '/spindleStatus', {}],
    ['3002', '/distribution', GROUPS],
    ['3003', '/breakTime', {}],
    ['4001', '/spareRecord', { title: '保养寿命登记' }],
    ['4002', '/deviceTips', {}],
    ['4003', '/maineStatics', {}],
    ['4004', '/spareRecord', { needAdmin: true, title: '寿命初始化' }],
    ['4006', '/sparePartsStatistics', {}],
    ['5001', '/parkingRecord', {}],
    ['5002', '/deviceParking', GROUPS],
    ['5003', '/groupParking', GROUPS],
    ['5004', '/parkDetail', GROUPS],
  ])('%s opens %s with %j', async (code, route, args) => {
    // Not awaited, because for 1005 the promise completes only when the page closes, which doesn't
    // happen here. Waiting for the navigator to settle works for every row.
    void openFunctionByCode(code, context)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual([route])
    expect(navigator.top?.args).toEqual(args)
  })

  // 4005 is caught before the table is searched. Without that branch it would have no row and end
  // in the "developing" notice.
  it('the energy analysis code opens its page without arguments, though no menu entry shows it', async () => {
    expect(MENU_TABLE.some((row) => row.code === '4005')).toBe(false)
    void openFunctionByCode('4005', context)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/energyAnalysis'])
    expect(navigator.top?.args).toEqual({})
  })

  it('two quick taps open one page', async () => {
    void openFunctionByCode('1001', context)
    // The second call is made before the first push has settled, which is the case a fast double
    // tap produces.
    void openFunctionByCode('1001', context)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/userMachine'])
  })

  it('passes an empty team list while the names are not loaded yet', async () => {
    // Awaiting is fine here, since this code doesn't wait for its page to close. The list must
    // arrive as an empty array, not be left out.
    await openFunctionByCode('5002', { groupList: [] })
    await navigator.settled()
    expect(navigator.top?.args).toEqual({ groupList: [] })
  })

  it("every entry's route has its page", async () => {
    const loaders = await allPageLoaders()
    // Compares the routes without a loader to an empty list, so a failure prints the missing
    // routes rather than just false.
    expect(MENU_TABLE.map((row) => row.route).filter((route) => !(route in loaders))).toEqual([])
  })

  it('an unknown code shows the "developing" notice', async () => {
    // Capturing has to start before the function is opened, or the notice would be missed.
    const toasts = captureToasts()
    await openFunctionByCode('9999', context)
    expect(toasts).toEqual(['功能开发中...'])
    // The information toast, with its icon, not the plain one.
    expect(vantMock.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '功能开发中...', icon: 'info-o' }),
    )
  })

  it('the broadcast entry refreshes once its page has closed', async () => {
    const afterBroadcast = vi.fn()
    await openPage(navigator, '/home')
    // The promise is kept rather than awaited: it completes only after the page is removed below,
    // so awaiting it here would hang the test.
    const done = openFunctionByCode('1005', { groupList: [], afterBroadcast })
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/sendBroadcast'])
    // The page is open but not closed yet, so a callback run at opening time would be caught here.
    expect(afterBroadcast).not.toHaveBeenCalled()
    // Removing the page by its key completes the promise of openRoute, and only then does the
    // opener run the callback. Awaiting done afterwards makes sure it has finished.
    await navigator.remove(navigator.top!.key)
    await done
    expect(afterBroadcast).toHaveBeenCalledTimes(1)
  })
})

describe('on-machine registration by stored mode', () => {
  // Only a stored 0 brings up the chooser. Mode 5 isn't 0 but has no route, so nothing opens and
  // nothing is asked.
  it.each([
    [1, ['/registrationMachine']],
    [2, ['/registrationUnification']],
    [5, []],
  ])('mode %i opens %j without the chooser', async (mode, paths) => {
    // The spy still calls the real method, so it only watches whether the chooser was asked for.
    const chooser = vi.spyOn(RegistrationModeChooser, 'showModeDialog')
    await prefs.setInt(PrefKeys.registrationMode, mode)
    await openFunctionByCode('1007', context)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(paths)
    expect(chooser).not.toHaveBeenCalled()
  })

  it('no mode stored: the chooser stores the choice and opens its page', async () => {
    // The frame object outlives a test, so each chooser test sets its own answer. Confirming
    // without picking anything else stores mode 2, whose page is the one in the mode 2 row above.
    frame.answer = 'confirm'
    await openFunctionByCode('1007', context)
    await navigator.settled()
    expect(await prefs.getInt(PrefKeys.registrationMode)).toBe(2)
    expect(stackPaths(navigator)).toEqual(['/registrationUnification'])
  })

  it('closing the chooser stores nothing', async () => {
    frame.answer = 'close'
    await openFunctionByCode('1007', context)
    // 0 is what the opener takes for "no mode yet", so the next tap on 1007 asks again.
    expect(await prefs.getInt(PrefKeys.registrationMode)).toBe(0)
    expect(stackPaths(navigator)).toEqual([])
  })
})

describe('buildMenuSections', () => {
  // Turns a list of permission codes into the check that buildMenuSections expects.
  const granted = (codes: string[]) => (code: string) => codes.includes(code)

  it('shows only granted sections, each with its granted entries in order', () => {
    const sections = buildMenuSections(
      granted([
        'appCommonFunctions',
        'appSendBroadcast',
        'appHumanMachineBinding',
        'appLabeling',
        'appParkingStatistics',
        'appParkingDetails',
      ]),
    )
    // 1001 comes before 1005 although the broadcast permission is granted first, so the order
    // doesn't follow the grants. 'appLabeling' alone adds neither a section nor an entry to the
    // result.
    expect(sections.map((s) => [s.title, s.entries.map((e) => e.code)])).toEqual([
      ['常用功能', ['1001', '1005']],
      ['停车统计', ['5004']],
    ])
  })

  // The section's own permission decides whether the card exists, so whoever draws the sections
  // must cope with an empty entries array.
  it('a granted section without granted entries is an empty card', () => {
    expect(buildMenuSections(granted(['appCommonFunctions']))).toEqual([
      { id: 'common', title: '常用功能', entries: [] },
    ])
  })

  it('both maintenance registrations show under the same label', () => {
    const sections = buildMenuSections(
      granted([
        'appCommonFunctions',
        'appEquipmentMaintenance',
        'appMaintenanceLifeRegistration',
        'appMaintenanceLifeRegistration2',
      ]),
    )
    // The two entries have separate permissions and codes but the same text, so a label can't
    // serve to identify an entry; the code can.
    expect(sections.flatMap((s) => s.entries).map((e) => [e.code, e.label])).toEqual([
      ['1003', '保养寿命登记'],
      ['4001', '保养寿命登记'],
    ])
  })
})
