/*
 * Mounts the group list panel on reactive groups and checks that its cards follow the data in two
 * ways: labels changed in place, and a whole new set of groups passed as a prop. The in-place case
 * works through the same reactive object the panel received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { PAGE_ENTRY } from '@/kernel/page-context'
import type { JsonMap } from '@/net/json-read'
import { allowRepeats, logInDemo, openPage, testNavigator } from '@/test/kit'
import LabelGroupListPanel from './LabelGroupListPanel.vue'

beforeEach(() => {
  logInDemo(['labelProcessing'])
  allowRepeats()
})

/**
 * One group for the panel: `day('2026-12-01', ['a'])` holds the label a with device code M-a. The
 * keys `date` and `labelNews` must match the `titleKey` and `labelsKey` given at mounting.
 */
const day = (date: string, ids: string[]): JsonMap => ({
  date,
  labelNews: ids.map((id) => ({ id, deviceCode: `M-${id}`, content: `text ${id}`, childTotal: '1' })),
})

async function mountPanel(groups: JsonMap[]) {
  const navigator = testNavigator()
  const page = await openPage(navigator, '/markView', {})
  // The panel and the test share this proxy. Writing to the plain `groups` array instead would
  // change the data without triggering a redraw.
  const state = reactive({ groups })
  const onRefresh = vi.fn(async () => true)
  const panel = mount(LabelGroupListPanel, {
    props: { groups: state.groups, titleKey: 'date', labelsKey: 'labelNews', onEdit: vi.fn(), onRefresh },
    global: { provide: { [PAGE_ENTRY as symbol]: page } },
    attachTo: document.body,
  })
  await nextTick()
  return { panel, state }
}

/**
 * Looks the card up anew on each call, so a check after a redraw does not rest on an element found
 * earlier.
 */
const card = (panel: Awaited<ReturnType<typeof mountPanel>>['panel'], id: string) =>
  panel.find(`[data-label-id="${id}"]`)

describe('the cards of a group list', () => {
  it('redraw what is written into their label in place (replies shown, the reply list)', async () => {
    const { panel, state } = await mountPanel([day('2026-12-01', ['a', 'b'])])
    expect(card(panel, 'a').exists()).toBe(true)
    expect(panel.find('.label-card__replies').exists()).toBe(false)
    // As the panel's controller does on a reply tap, through the groups the page holds.
    const label = (state.groups[0]!.labelNews as JsonMap[])[0]!
    // Both writes land in the same tick, so a single `nextTick` is enough to see the list and its
    // replies.
    label.replyList = [{ createUserName: 'Wang', createTime: '2026-12-01 08:00', content: 'looked at it' }]
    label.showReply = true
    await nextTick()
    expect(card(panel, 'a').find('.label-card__replies').text()).toContain('looked at it')
    label.showReply = false
    await nextTick()
    expect(card(panel, 'a').find('.label-card__replies').exists()).toBe(false)
  })

  it('follow a reload that hands new groups', async () => {
    const { panel } = await mountPanel([day('2026-12-01', ['a'])])
    // The new groups share no id with the old ones, so a card left over from the first set would
    // show up here.
    await panel.setProps({ groups: reactive([day('2026-12-02', ['c', 'd'])]) })
    expect(card(panel, 'a').exists()).toBe(false)
    expect(card(panel, 'd').exists()).toBe(true)
    expect(panel.text()).toContain('2026-12-02')
  })
})
