/*
 * Mounts the shift-change machine card with extreme or sparse entries and checks the text it
 * renders and the events it emits. The labels come in as a prop, so the expected strings are built
 * from `texts`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShiftMachineCard from './ShiftMachineCard.vue'

const texts = { yield: '产量', deBoarding: '下机', boarding: '上机', transcribe: '抄录', meterReadingTime: '抄表时间' }

describe('a machine card of the shift-change view', () => {
  it('hands the page only what its lines can show of a 100,000-character text; empty values show a dash', () => {
    const long = '长'.repeat(100_000)
    const card = mount(ShiftMachineCard, {
      props: {
        entry: { deviceId: 'XS-1', deviceNo: long, yield: long, lastGroupName: '', yieldUpdateTime: long },
        highlight: false,
        texts,
      },
    })
    // Three fields hold 100,000 characters each, so the limit fails if even one is rendered whole.
    expect(card.text().length).toBeLessThan(2000)
    expect(card.find('.kv-shift-card__number').text()).toMatch(/^长+$/)
    // An empty `lastGroupName` and a group name that is absent altogether both show as "--".
    expect(card.find('.kv-shift-card__groups').text()).toBe('--下机--上机')
  })

  it('its reading and its transcribe box each answer their tap', async () => {
    const card = mount(ShiftMachineCard, { props: { entry: { deviceId: 'XS-1' }, highlight: true, texts } })
    await card.get('[data-testid="shift-reading"]').trigger('click')
    await card.get('[data-testid="shift-transcribe"]').trigger('click')
    // `arrayContaining` lets other recorded events pass, such as the native clicks.
    expect(Object.keys(card.emitted())).toEqual(expect.arrayContaining(['reading', 'transcribe']))
    expect(card.find('.is-highlighted').exists()).toBe(true)
  })
})
