/*
 * Mounts the person views on a real controller whose start-up is switched off, and checks the
 * plain functions they rely on for layout, pictures, picking and captions. Every test gets a new
 * controller in c, writes the state it needs and then mounts or calls; taps are judged by the
 * state they change or by the spy they reach. The picker tests mount nothing: they run the pick
 * functions against the controller's persons part and a small object that counts how often the
 * sheet closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SessionStore } from '@/session/session-store'
import { logInDemo, openController } from '@/test/kit'
import maleAvatar from '@/assets/images/male_active.png'
import femaleAvatar from '@/assets/images/female_active.png'
import GroupPersonEditDialog from './components/GroupPersonEditDialog.vue'
import PersonnelOnBoardTab from './components/PersonnelOnBoardTab.vue'
import PersonTile from './components/PersonTile.vue'
import { isPicked, pickGroupPerson, switchGroupSelectMode, type GroupPersonEditHost } from './person-picks'
import { personsPanelLayout, teamChipCaption, tilePicture } from './person-tiles'
import { UnifiedMeterReadingController } from './unified-meter-reading.controller'

/** The views read the controller's state only: no page start-up. */
class ViewHost extends UnifiedMeterReadingController {
  protected override async onStart(): Promise<void> {}
}

/**
 * Numbers start at 1, so persons(2) yields p1 人1 and p2 人2, one ahead of the selection index,
 * which starts at 0. Keys in extra override id and name.
 */
const person = (n: number, extra: Record<string, unknown> = {}) => ({ id: `p${n}`, name: `人${n}`, ...extra })
const persons = (count: number) => Array.from({ length: count }, (_, i) => person(i + 1))

/**
 * Assigned anew before each test, so it may be read inside tests and hooks but not in an it.each
 * table, which is built earlier.
 */
let c: ViewHost
// The single head picture belongs to KV0402; any other job number has no entry and must fall back
// to the gender picture.
beforeEach(async () => {
  logInDemo()
  SessionStore.headPictures = [
    { jobNumber: 'KV0402', headPic: 'https://media.kelvora.test/registration/head-KV0402.svg' },
  ] as typeof SessionStore.headPictures
  ;({ controller: c } = await openController(ViewHost))
})

/**
 * A test's own props come last and so win over index 0 and width 60. The cast switches off prop
 * type checking, so a misspelt prop name is not caught by the compiler.
 */
const tile = (props: Record<string, unknown>) =>
  mount(PersonTile, { props: { controller: c.persons, index: 0, width: 60, ...props } as never })

describe('a person tile', () => {
  it.each([
    ['"name" first', { name: '张三', personName: '李四' }, '张三'],
    ['"personName" without "name"', { personName: '李四' }, '李四'],
    ['nothing without both', {}, ''],
  ])('shows %s', (_, shown, name) => {
    expect(tile({ person: { id: 'a', ...shown } }).text()).toBe(name)
  })

  // In the first row the head picture wins although a gender is given. In the last, 1 is truthy
  // but not true, so the test is a strict one and yields the female picture.
  it.each([
    [
      'a head picture by job number',
      { jobNumber: 'KV0402', gender: false },
      'https://media.kelvora.test/registration/head-KV0402.svg',
    ],
    ['no entry for the job number: by gender', { jobNumber: 'KV9999', gender: true }, maleAvatar],
    ['no job number', { gender: true }, maleAvatar],
    ['a gender that is not true: female', { gender: 1 }, femaleAvatar],
  ])('%s', (_, keys, src) => {
    expect(tilePicture(keys, SessionStore.headPictures).src).toBe(src)
  })

  // The map goes from a person's id to machine ids, so { p1: ['m1'] } binds person(1). A null in
  // the last column means that no element with data-badge is rendered at all.
  it.each([
    ['bound and choosable: the bound badge', { p1: ['m1'] }, {}, 'bound'],
    ['an empty map: no badge', {}, {}, null],
    ['display only never shows the bound badge', { p1: ['m1'] }, { displayOnly: true }, null],
    ['display only deleting: the delete badge', {}, { displayOnly: true, deleteMode: true }, 'delete'],
  ])('%s', (_, map, props, badge) => {
    c.state.personMachineMap = map
    const shown = tile({ person: person(1), ...props }).find('[data-badge]')
    expect(shown.exists() ? shown.attributes('data-badge') : null).toBe(badge)
  })

  // A tile's place in the whole list is index + indexOffset: 0 + 6 = 6 for the seventh person and
  // 1 + 6 = 7 for the eighth.
  it('the seventh person (index 0 of the second row, offset 6) is chosen at 6, and a tap chooses it', async () => {
    c.persons.state.selectedPersonIndex = 6
    const seventh = tile({ person: person(7), indexOffset: 6 })
    expect(seventh.attributes('aria-pressed')).toBe('true')
    expect(tile({ person: person(1) }).attributes('aria-pressed')).toBe('false')
    // Moves the selection away first, so the 7 below can only come from the tap.
    c.persons.state.selectedPersonIndex = 0
    await tile({ person: person(8), index: 1, indexOffset: 6 }).trigger('click')
    expect(c.persons.state.selectedPersonIndex).toBe(7)
  })
})

describe('the persons panel', () => {
  // The first row holds at most six. At 6 the row is full and the edit tile takes a line of its
  // own; at 7 one person moves to the second row and neither edit flag is set; at 11 the five left
  // over need two lines.
  it.each([
    [0, { firstRow: 0, editInFirstRow: true, editOnOwnLine: false, secondRow: 0, secondRowLines: 0 }],
    [6, { firstRow: 6, editInFirstRow: false, editOnOwnLine: true, secondRow: 0, secondRowLines: 0 }],
    [7, { firstRow: 6, editInFirstRow: false, editOnOwnLine: false, secondRow: 1, secondRowLines: 1 }],
    [11, { firstRow: 6, editInFirstRow: false, editOnOwnLine: false, secondRow: 5, secondRowLines: 2 }],
  ])('lays out %i persons', (count, layout) => {
    expect(personsPanelLayout(count)).toEqual(layout)
  })

  // Six persons still give no second-row element, although the edit tile then stands on its own
  // line. Exactly one edit tile is expected at each count, which guards against it being drawn in
  // two places.
  it.each([
    [0, 0, false],
    [6, 6, false],
    [7, 7, true],
  ])('shows %i persons as %i choosable tiles with one edit tile (second row: %s)', (count, tiles, second) => {
    c.state.groupPersons = persons(count)
    const tab = mount(PersonnelOnBoardTab, { props: { controller: c.persons } })
    // The button part of the selector limits the count to tiles that can be chosen.
    expect(tab.findAll('button[data-testid="person-tile"]')).toHaveLength(tiles)
    expect(tab.findAll('[data-testid="person-edit"]')).toHaveLength(1)
    expect(tab.find('[data-testid="second-row"]').exists()).toBe(second)
    expect(tab.get('[data-testid="on-board-count"]').text()).toBe(`${count} 人`)
    expect(tab.get('[data-testid="bound-summary"]').text()).toContain(count === 0 ? '已绑定 0 台' : '人1')
  })

  // choosePersonList holds ids, while the tip shows names, so they have to be looked up in
  // groupPersons. Two of the five get tiles, and 人3 to 人5 go into the tip.
  it('a zoned machine with five persons shows two tiles and names the other three in its tip', async () => {
    c.state.groupPersons = persons(5)
    c.state.zoneMode = true
    c.state.groupMachines = [
      { machineId: 'XS-21', machineNumber: 'XS21', choosePersonList: ['p1', 'p2', 'p3', 'p4', 'p5'] },
    ]
    // Attached to the document because the tip is searched for in document.body and not inside the
    // mounted tab.
    const tab = mount(PersonnelOnBoardTab, { props: { controller: c.persons }, attachTo: document.body })
    const machine = tab.get('[data-testid="zone-machine"]')
    expect(machine.findAll('[data-testid="person-tile"]')).toHaveLength(2)
    await machine.get('[role="button"]').trigger('click')
    expect(document.body.querySelector('[data-testid="more-persons-tip"]')?.textContent).toBe('人3,人4,人5')
    // Takes the attached tab out of the document again, so its elements cannot turn up in a later
    // document-wide search.
    tab.unmount()
  })

  // Nothing is tapped here, so this is the starting state: 9 of the 12 machines are drawn and 3
  // are held back.
  it('a craft of 12 machines shows 9 until it is expanded', () => {
    c.state.groupCrafts = [
      {
        processName: '细纱',
        machineList: Array.from({ length: 12 }, (_, i) => ({ machineId: `XS-${i + 1}`, machineNumber: `XS${i + 1}` })),
      },
    ]
    const tab = mount(PersonnelOnBoardTab, { props: { controller: c.persons } })
    expect(tab.findAll('[data-testid="craft-machine"]')).toHaveLength(9)
  })
})

describe('the person editing taps', () => {
  // The two counts cover different places of the edit tile: in the first row with no persons, and
  // after the first row is full with seven.
  it.each([0, 7])(
    'with %i persons the edit tile asks the tab to open the dialog, with the tile width',
    async (count) => {
      c.state.groupPersons = persons(count)
      // Replaced so that the tap is recorded without opening a dialog.
      const edit = vi.spyOn(c.persons, 'editPersons').mockResolvedValue()
      const tab = mount(PersonnelOnBoardTab, { props: { controller: c.persons } })
      await tab.get('[data-testid="person-edit"]').trigger('click')
      expect(edit).toHaveBeenCalledOnce()
      // The first argument is the tile width; only its sign is checked, so the test does not
      // depend on a measured size.
      expect(edit.mock.calls[0]![0]).toBeGreaterThan(0)
    },
  )

  // The host is a plain object with spies, which shows that the dialog needs nothing from the
  // controller beyond GroupPersonEditHost.
  it('the dialog reads only its host: a tile asks to delete that person, the add tile opens the picker', async () => {
    const host: GroupPersonEditHost = {
      state: { selectedPersonIndex: 0, pickedPersons: [person(1), person(2)] },
      personMachineMap: {},
      selectPerson: vi.fn(),
      askPersonRemoval: vi.fn(async () => {}),
      openPersonPicker: vi.fn(async () => {}),
    }
    const dialog = mount(GroupPersonEditDialog, { props: { host, tileWidth: 50 } })
    const tiles = dialog.findAll('[data-testid="person-tile"]')
    expect(tiles.map((t) => t.text())).toEqual(['人1', '人2'])
    await tiles[1]!.trigger('click')
    // Both the person and the position in pickedPersons are handed over; the second tile gives
    // index 1.
    expect(host.askPersonRemoval).toHaveBeenCalledWith(person(2), 1)
    await dialog.get('[data-testid="person-add"]').trigger('click')
    expect(host.openPersonPicker).toHaveBeenCalledOnce()
    // In this dialog a tap on a tile means removal and must not also move the selection.
    expect(host.selectPerson).not.toHaveBeenCalled()
  })
})

describe('the person picker', () => {
  // Counts the closings. close() uses this, so it has to be called as a method of the sheet; the
  // count is shared by the tests and set back before each.
  const sheet = {
    closed: 0,
    close() {
      this.closed++
    },
  }
  // Runs after the outer hook, so c is already the new controller. startPersonEditing fills
  // pickedPersons from the two persons set just before, so the order of these lines matters.
  beforeEach(() => {
    sheet.closed = 0
    c.state.groupPersons = [person(1), person(2)]
    c.persons.startPersonEditing()
  })

  // Traced: the switch gives mode 1 with p1 and p2 picked; unchecking p1 leaves p2 and mode 2;
  // unchecking p2 empties the list and returns to mode 1; picking p1 lists him again. The whole
  // sequence closes the sheet exactly once.
  it('in multiple selection unchecks a person on board and checks him again; all unchecked is mode 1', () => {
    switchGroupSelectMode(c.persons, sheet)
    expect(c.persons.state.personSelectMode).toBe(1)
    expect(isPicked(c.persons, person(1))).toBe(true)
    pickGroupPerson(c.persons, person(1), sheet)
    expect(c.persons.state.pickedPersons.map((p) => p.id)).toEqual(['p2'])
    expect(c.persons.state.personSelectMode).toBe(2)
    pickGroupPerson(c.persons, person(2), sheet)
    expect(c.persons.state.personSelectMode).toBe(1)
    pickGroupPerson(c.persons, person(1), sheet)
    expect(c.persons.state.pickedPersons.map((p) => p.id)).toEqual(['p1'])
    switchGroupSelectMode(c.persons, sheet)
    expect(sheet.closed).toBe(1)
  })

  // Persons are matched by id: the card offered has another name but the id p2, so the entry 人2
  // stays as it was.
  it('in single selection a person already listed closes the sheet and changes nothing', () => {
    pickGroupPerson(c.persons, { id: 'p2', name: '另一张卡' }, sheet)
    expect(c.persons.state.pickedPersons.map((p) => p.name)).toEqual(['人1', '人2'])
    expect(sheet.closed).toBe(1)
  })

  it('each opening of the edit dialog starts again from the persons on board', () => {
    c.persons.state.pickedPersons.push(person(3))
    c.persons.startPersonEditing()
    expect(c.persons.state.pickedPersons.map((p) => p.id)).toEqual(['p1', 'p2'])
    // The picked list must be an array of its own; otherwise adding or removing in the dialog
    // would change the persons on board at once.
    expect(c.persons.state.pickedPersons).not.toBe(c.state.groupPersons)
  })
})

describe('the shift-group chip', () => {
  const groups = [{ groupName: '甲班' }, { groupName: 'Night' }]
  // An index of -1 says that the last group name was not found, and it leads to the same
  // placeholder as an empty list, even though groups exist.
  it.each([
    ['Chinese: the first character', groups, 0, false, '甲'],
    ['English: the whole name', groups, 1, true, 'Night'],
    ['no groups', [], 0, false, '选择班组'],
    ['the last name among none of them', groups, -1, true, '选择班组'],
  ])('%s', (_, list, index, english, caption) => {
    expect(teamChipCaption(list, index, english, '选择班组')).toBe(caption)
  })
})
