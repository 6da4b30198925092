import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { handoverRecordTypes } from '../../record-types'
import type { HandoverRecordListController } from '../handover-record-list.controller'
import { handoverListLayout, handoverListVars } from '../list-layout'
import HandoverRecordCard from './HandoverRecordCard.vue'
import HandoverRecordLine from './HandoverRecordLine.vue'
import { showHandoverPhotos } from '../../components/show-handover-photos'

/**
 * vi.mock is moved above the imports, so its factory runs before ordinary constants exist;
 * vi.hoisted creates the spy early enough for the factory to use it.
 */
const preview = vi.hoisted(() => vi.fn())
// Only the viewer itself is replaced. showHandoverPhotos still runs for real, so the test sees the
// exact options it passes on.
vi.mock('@/capture/preview/image-preview', () => ({ showImagePreview: preview }))

const global = { plugins: [i18n] }
const photo = (n: number) => `https://media.kelvora.test/demo/photo-${n}.png`

/**
 * The default row is unsigned, folded, without photos and with an empty comment list. The extra
 * keys are spread last, so a test can override any of them, and passing undefined, as the badge
 * test does for commentList, reads as an absent value.
 */
function row(extra: Record<string, unknown> = {}) {
  return {
    recordId: 'r1',
    createTime: '2025-03-02 08:00:00',
    createTimeFormat: '2025-03-02',
    createPersonName: '李娜',
    groupName: '甲',
    shiftName: '早班',
    typeList: [1, 3],
    notice: '注意安全',
    contents: ['设备正常'],
    images: [],
    commentList: [],
    signFlag: 0,
    ...extra,
  }
}

function card(record: Record<string, unknown>) {
  return mount(HandoverRecordCard, {
    global,
    props: { row: record, recordTypes: handoverRecordTypes(), layout: handoverListLayout() },
  })
}

describe('HandoverRecordCard', () => {
  it('shows five photos as three, and the viewer offers those three from the tapped one', async () => {
    const wrapper = card(row({ images: [1, 2, 3, 4, 5].map(photo) }))
    const tiles = wrapper.findAll('[data-testid="handover-photo"]')
    expect(tiles).toHaveLength(3)
    // The second tile is tapped, which must come out as index 1, since the viewer counts from
    // zero.
    await tiles[1]!.trigger('click')
    // emitted gives one argument list per event, and this takes the first. The empty fallback
    // leaves tapped undefined when nothing was emitted, so the next expectation fails with a
    // readable difference.
    const [tapped] = wrapper.emitted<[string[], number]>('preview') ?? []
    expect(tapped).toEqual([[1, 2, 3].map(photo), 1])
    // What the list's controller opens for it.
    await showHandoverPhotos(...tapped!)
    expect(preview).toHaveBeenCalledWith({ images: [1, 2, 3].map(photo), initialIndex: 1, background: '#FFFFFF' })
  })

  it.each([
    ['several photos cover their tiles', [photo(1), photo(2)], false],
    ['one photo is fitted to its tile', [photo(1)], true],
  ])('%s', (_, images, single) => {
    const wrapper = card(row({ images }))
    expect(wrapper.find('.handover-photos').classes('is-single')).toBe(single)
  })

  it('shows a photo address only when it is http(s)', () => {
    const wrapper = card(row({ images: ['file:///sdcard/a.png', '/data/a.png', photo(1)] }))
    // The first-child selector counts one image per tile at most, even if a tile lays another
    // image over its photo. The two local paths must leave no tile behind, not an empty one.
    expect(
      wrapper.findAll('[data-testid="handover-photo"] img:first-child').map((img) => img.attributes('src')),
    ).toEqual([photo(1)])
  })

  it.each([
    [
      [1, 3],
      ['#设备状况', '#维修改造'],
    ],
    [[2, 9], ['#质量问题']],
    [[9], []],
  ])('the types %j show the tags %j (an unknown type shows none)', (typeList, tags) => {
    // Type 9 is not among the record types, so [2, 9] gives one tag and [9] gives none; the
    // unknown type must not leave a blank tag.
    const wrapper = card(row({ typeList }))
    expect(wrapper.findAll('[data-testid="type-tag"]').map((tag) => tag.text())).toEqual(tags)
  })

  it.each([
    ['the notice', row(), '注意安全'],
    ['the first content for an empty notice', row({ notice: '' }), '设备正常'],
  ])('the notice line shows %s', (_, record, text) => {
    expect(card(record).find('[data-testid="notice-line"]').text()).toBe(text)
  })

  it.each([
    ['a list of two', [{}, {}], '2'],
    ['an empty list', [], '0'],
    ['no list', undefined, null],
  ])('the count badge for %s', (_, commentList, badge) => {
    // A missing badge is turned into null to keep it apart from a badge that reads '0': an empty
    // list shows a count, no list shows nothing.
    const badgeElement = card(row({ commentList })).find('[data-testid="comment-count"]')
    expect(badgeElement.exists() ? badgeElement.text() : null).toBe(badge)
  })

  it('shows the comments only while unfolded, each with its photos, time and author', () => {
    const comments = [
      {
        commentContent: '收到',
        commentImages: `${photo(1)},${photo(2)},${photo(3)},${photo(4)}`,
        createTime: 't1',
        createPersonName: '张伟',
      },
      { commentContent: '已处理', commentImages: '', createTime: 't2', createPersonName: '王晓明' },
    ]
    // The same comments are mounted twice, first without expanedComment: a record that lacks the
    // key counts as folded.
    expect(card(row({ commentList: comments })).findAll('[data-testid="comment"]')).toHaveLength(0)
    const wrapper = card(row({ commentList: comments, expanedComment: true }))
    const shown = wrapper.findAll('[data-testid="comment"]')
    expect(shown).toHaveLength(2)
    expect(shown[0]!.text()).toContain('处理：')
    // The limit of three photos belongs to the card's own pictures; a comment with four addresses
    // shows all four.
    expect(shown[0]!.findAll('[data-testid="handover-photo"]')).toHaveLength(4)
    expect(shown[1]!.text()).toContain('王晓明')
  })

  it('forwards the toggle, the comment icon and the details link', async () => {
    const wrapper = card(row())
    await wrapper.find('.kv-expand-toggle').trigger('click')
    await wrapper.find('[data-testid="comment-button"]').trigger('click')
    await wrapper.find('.kv-details-link').trigger('click')
    // Only containment is asserted because the wrapper also records native events such as click
    // that reach the root element, so an exact list of names would fail.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['toggle', 'comments', 'details']))
  })
})

describe('HandoverRecordLine', () => {
  function line(record: Record<string, unknown>) {
    const controller = {
      confirmDelete: vi.fn(async () => {}),
      openComments: vi.fn(async () => {}),
      openDetail: vi.fn(async () => {}),
      toggleComments: vi.fn(),
    }
    // With startsDay and endsDay both true the row is a day group of its own, which is what makes
    // the day header appear.
    const wrapper = mount(HandoverRecordLine, {
      global,
      props: {
        controller: controller as unknown as HandoverRecordListController,
        row: record,
        index: 0,
        startsDay: true,
        endsDay: true,
        showWaitMark: false,
        recordTypes: handoverRecordTypes(),
        layout: handoverListLayout(),
      },
    })
    return { wrapper, controller }
  }

  it('a signed row does not swipe, its comment icon is inert, its details still open', async () => {
    // Flag 1 is enough to take the row out of the waiting state. The swipe cell and its delete are
    // then not rendered at all, whereas the comment icon stays visible and is only marked
    // disabled.
    const { wrapper, controller } = line(row({ signFlag: 1 }))
    expect(wrapper.find('.van-swipe-cell').exists()).toBe(false)
    expect(wrapper.find('.handover-line__delete').exists()).toBe(false)
    expect(wrapper.find('[data-testid="comment-button"]').attributes('aria-disabled')).toBe('true')
    await wrapper.find('.kv-details-link').trigger('click')
    expect(controller.openDetail).toHaveBeenCalledOnce()
  })

  it('an unsigned row swipes to a delete half the card wide, which asks before deleting', async () => {
    const { wrapper, controller } = line(row())
    expect(wrapper.find('.van-swipe-cell').exists()).toBe(true)
    const remove = wrapper.find('.handover-line__delete')
    expect(remove.text()).toBe('删除')
    // The width is checked through the CSS variable and derived from the same layout, so a card
    // 300 wide would need "150px"; the test keeps holding when the card width changes.
    expect(handoverListVars(handoverListLayout())['--hr-action']).toBe(`${handoverListLayout().cardWidth / 2}px`)
    // The delete is clicked without a swipe first, as it is already in the document while the cell
    // is closed. The line only calls confirmDelete; asking the user is left to the controller.
    await remove.trigger('click')
    expect(controller.confirmDelete).toHaveBeenCalledOnce()
  })

  it('labels the class and its shift as "甲班(早班)" and shows the day on the group’s first row', () => {
    const { wrapper } = line(row())
    expect(wrapper.find('[data-testid="class-label"]').text()).toBe('甲班(早班)')
    // The header takes createTimeFormat, not createTime, which would also show 08:00:00.
    expect(wrapper.find('[data-testid="day-header"]').text()).toBe('2025-03-02')
  })
})
