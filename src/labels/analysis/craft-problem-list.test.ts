import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { CraftProblemGroupRecord } from './craft-problem.record'
import CraftProblemListPanel from './CraftProblemListPanel.vue'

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

function mountPanel(props: Record<string, unknown>) {
  return mount(CraftProblemListPanel, { props: { groups: [], ...props }, global: { plugins: [i18n] } })
}

describe('CraftProblemListPanel', () => {
  it('no groups and no sub-areas: only the no-data text', () => {
    const panel = mountPanel({})
    expect(panel.find('.kv-empty-state').exists()).toBe(true)
    expect(panel.find('.kv-craft-groups').exists()).toBe(false)
  })

  it('no groups but sub-areas: the group list with its side index', () => {
    const panel = mountPanel({ subAreas: [{ id: 'a', text: '一区' }] })
    expect(panel.find('.kv-craft-groups').exists()).toBe(true)
  })

  it.each([
    [9, 9, 0],
    [10, 9, 2],
  ])('%i problems show %i rows and %i toggles', async (count, rows, toggles) => {
    const panel = mountPanel({ groups: [group('细纱', count)] })
    expect(panel.findAll('.craft-problems__row')).toHaveLength(rows)
    expect(panel.findAll('.kv-craft-groups__toggle')).toHaveLength(toggles)
    if (toggles) {
      await panel.find('.kv-craft-groups__toggle').trigger('click')
      expect(panel.findAll('.craft-problems__row')).toHaveLength(count)
    }
  })

  it('shows "--" for an absent date and count', () => {
    const first = mountPanel({ groups: [group('细纱', 2)] }).findAll('.craft-problems__row')[0]!
    expect(first.text()).toContain('#问题1')
    expect(first.text()).toContain('最近一次：--')
    expect(first.text()).toContain('--次')
  })

  it('rows without a tap callback carry no arrow and are no buttons; with one they call it', async () => {
    const plain = mountPanel({ groups: [group('细纱', 2)] })
    expect(plain.findAll('button.craft-problems__row')).toHaveLength(0)
    const onProblemTap = vi.fn()
    const tappable = mountPanel({ groups: [group('细纱', 2)], onProblemTap })
    await tappable.findAll('button.craft-problems__row')[1]!.trigger('click')
    expect(onProblemTap).toHaveBeenCalledWith('细纱1', '问题2')
    expect(tappable.findAll('.craft-problems__row .van-icon')).toHaveLength(2)
  })
})
