/*
 * Mounts the craft problem panel with groups read through CraftProblemGroupRecord and checks what
 * it draws: the empty state, folding of long crafts, placeholders, tappable rows and how few rows
 * are built for very long lists. Text is matched in Chinese except in the one case that switches
 * the locale.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/kernel/i18n'
import { CraftProblemGroupRecord } from '@/net/records/craft-problem.record'
import CraftProblemListPanel from './CraftProblemListPanel.vue'

/**
 * The first problem has neither date nor count, the others have both. group('细纱', 2) gives 细纱0
 * named 问题1 with nulls, then 细纱1 named 问题2 with a count of 1.
 */
const group = (name: string, count: number) =>
  CraftProblemGroupRecord.read({
    craftName: name,
    list: Array.from({ length: count }, (_, i) => ({
      problemId: `${name}${i}`,
      problemName: `问题${i + 1}`,
      date: i === 0 ? null : '2026-12-01',
      num: i === 0 ? null : i,
    })),
  })

/** Mounted, with its rows drawn once they know their place in the list. */
async function mountPanel(props: Record<string, unknown>) {
  const panel = mount(CraftProblemListPanel, { props: { groups: [], ...props }, global: { plugins: [i18n] } })
  await flushPromises()
  return panel
}

describe('CraftProblemListPanel', () => {
  it('no groups and no sub-areas: only the no-data text', async () => {
    const panel = await mountPanel({})
    expect(panel.find('.kv-empty-state').exists()).toBe(true)
    expect(panel.find('.kv-craft-groups').exists()).toBe(false)
  })

  it('no groups but sub-areas: the group list with its side index', async () => {
    // Sub-areas alone are enough to leave the empty state, even with no craft to list.
    const panel = await mountPanel({ subAreas: [{ id: 'a', text: '一区' }] })
    expect(panel.find('.kv-craft-groups').exists()).toBe(true)
  })

  it.each([
    [9, 9, 0],
    [10, 9, 2],
  ])('%i problems show %i rows and %i toggles', async (count, rows, toggles) => {
    const panel = await mountPanel({ groups: [group('细纱', count)] })
    expect(panel.findAll('.craft-problems__row')).toHaveLength(rows)
    expect(panel.findAll('.kv-craft-groups__toggle')).toHaveLength(toggles)
    // Nine problems fit without folding, so that case has no toggle to click. With ten, the first
    // toggle brings the count from 9 rows to 10.
    if (toggles) {
      await panel.find('.kv-craft-groups__toggle').trigger('click')
      await flushPromises()
      expect(panel.findAll('.craft-problems__row')).toHaveLength(count)
    }
  })

  it('shows "--" for an absent date and count', async () => {
    const first = (await mountPanel({ groups: [group('细纱', 2)] })).findAll('.craft-problems__row')[0]!
    expect(first.text()).toContain('#问题1')
    expect(first.text()).toContain('最近一次：--')
    expect(first.text()).toContain('--次')
  })

  it('in English: "Last time: --" and "-- times", half-width', async () => {
    // The locale is shared by all the tests here, so the finally block puts Chinese back even when
    // an expectation throws; otherwise later checks on Chinese text could fail.
    await setLocale('en_US', false)
    try {
      const first = (await mountPanel({ groups: [group('细纱', 2)] })).findAll('.craft-problems__row')[0]!
      expect(first.text()).toContain('Last time: --')
      expect(first.text()).toContain('-- times')
    } finally {
      await setLocale('zh_CN', false)
    }
  })

  it('rows without a tap callback carry no arrow and are no buttons; with one they call it', async () => {
    const plain = await mountPanel({ groups: [group('细纱', 2)] })
    expect(plain.findAll('button.craft-problems__row')).toHaveLength(0)
    const onProblemTap = vi.fn()
    const tappable = await mountPanel({ groups: [group('细纱', 2)], onProblemTap })
    // Index 1 is the second row: its id ends in the zero-based 1, its name in the one-based 2.
    await tappable.findAll('button.craft-problems__row')[1]!.trigger('click')
    expect(onProblemTap).toHaveBeenCalledWith('细纱1', '问题2')
    expect(tappable.findAll('.craft-problems__row .van-icon')).toHaveLength(2)
  })
})

describe('CraftProblemListPanel with a server’s thousands', () => {
  it('of 10,000 crafts builds only those near the view', async () => {
    // That makes 30,000 problems in all. Fewer than 30 sections of three rows each gives the limit
    // of 90 rows below.
    const groups = Array.from({ length: 10_000 }, (_, i) => group(`工序${i}`, 3))
    const panel = await mountPanel({ groups })
    expect(panel.findAll('.kv-craft-groups__section').length).toBeLessThan(30)
    expect(panel.findAll('.craft-problems__row').length).toBeLessThan(90)
  })

  it('expanded, a craft of 10,000 problems draws the rows near the view in a box as high as all of them', async () => {
    const panel = await mountPanel({ groups: [group('细纱', 10_000)] })
    await panel.find('.kv-craft-groups__toggle').trigger('click')
    await flushPromises()
    const rows = panel.findAll('.craft-problems__row')
    // More than 9 rows shows that the craft did unfold; fewer than 60 shows that only a part of
    // the 10,000 was built.
    expect(rows.length).toBeGreaterThan(9)
    expect(rows.length).toBeLessThan(60)
    expect(rows[0]!.text()).toContain('#问题1')
    // The box keeps the full height, 10,000 rows of 62px or 620000px, so the scroll length matches
    // the whole list although few rows exist.
    expect(panel.find('.craft-problem-rows').attributes('style')).toContain(`height: ${10_000 * 62}px`)
  })
})
