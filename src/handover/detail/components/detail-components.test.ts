/*
 * Mounts a type section and a comment card of the record detail and checks their texts, photo
 * tiles and events. Both get their tile sizes from the real layout. A tap is followed past the
 * component: the emitted addresses and index go to the preview helper, whose viewer is mocked so
 * that its options can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { handoverRecordTypes } from '../../record-types'
import { detailLayout } from '../detail-layout'
import HandoverCommentCard from './HandoverCommentCard.vue'
import HandoverTypeSection from './HandoverTypeSection.vue'
import { showHandoverPhotos } from '../../components/show-handover-photos'

/**
 * The mock factory is hoisted above the imports, so the function it returns has to be hoisted too;
 * a plain constant would not be initialised yet.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/capture/preview/image-preview', () => ({ showImagePreview: preview }))

const global = { plugins: [i18n] }
const photo = (n: number) => `https://media.kelvora.test/demo/photo-${n}.png`

function section(line: Record<string, unknown>, type = 2) {
  const recordType = handoverRecordTypes().get(type)!
  return mount(HandoverTypeSection, { global, props: { section: { type, recordType, line }, layout: detailLayout() } })
}

describe('a type section', () => {
  it('shows "#" and the name in the colour of its type above its text', () => {
    const wrapper = section({ recordType: 2, recordContent: '粗纱条干波动\n已送检' })
    const title = wrapper.find('h3')
    expect(title.text()).toBe('#质量问题')
    expect(title.attributes('style')).toContain('color: rgb(255, 179, 16)')
    expect(wrapper.find('[data-testid="section-content"]').text()).toBe('粗纱条干波动\n已送检')
  })

  it.each([
    ['no photos', undefined, 0, false],
    ['an empty text', '', 0, false],
    ['one photo, fitted to its tile', photo(1), 1, true],
    ['four photos, each covering its tile', [1, 2, 3, 4].map(photo).join(','), 4, false],
  ])('%s', (_, recordImages, tiles, single) => {
    // The photos travel as one text joined by commas: four addresses in it give four tiles, an
    // absent or empty text gives none.
    const wrapper = section({ recordType: 2, recordContent: 'x', recordImages })
    expect(wrapper.findAll('[data-testid="handover-photo"]')).toHaveLength(tiles)
    if (tiles > 0) expect(wrapper.find('.handover-photos').classes('is-single')).toBe(single)
  })

  it('a tapped tile previews the photos of this text from that one', async () => {
    const wrapper = section({ recordType: 2, recordContent: 'x', recordImages: [1, 2, 3, 4].map(photo).join(',') })
    await wrapper.findAll('[data-testid="handover-photo"]')[3]!.trigger('click')
    const [tapped] = wrapper.emitted<[string[], number]>('preview') ?? []
    // The event carries the list and the index as two arguments, which is why it can be spread
    // into the helper below. The fourth tile gives index 3.
    expect(tapped).toEqual([[1, 2, 3, 4].map(photo), 3])
    // What the detail's controller opens for it.
    await showHandoverPhotos(...tapped!)
    expect(preview).toHaveBeenCalledWith({ images: [1, 2, 3, 4].map(photo), initialIndex: 3, background: '#FFFFFF' })
  })

  it('three tiles fill a row of the card', () => {
    const { tileWidth } = detailLayout()
    expect(tileWidth).toBeGreaterThan(0)
    // With a screen 375 wide and w10 and w5 at 10 and 5, the inner width is 315 and a tile (315 -
    // 10) / 3, about 101.7; three take 305, under the 335 allowed here.
    expect(3 * tileWidth).toBeLessThan(375 - 40)
  })
})

describe('a comment card', () => {
  const comment = (extra: Record<string, unknown>) =>
    mount(HandoverCommentCard, {
      global,
      props: {
        comment: { createPersonName: '张伟', createTime: '2025-03-02 09:00:00', ...extra },
        layout: detailLayout(),
      },
    })

  it('heads with "name reply：" and the time', () => {
    const wrapper = comment({ commentContent: '收到' })
    expect(wrapper.find('.handover-comment-card__name').text()).toBe('张伟 回复：')
    expect(wrapper.find('.handover-comment-card__time').text()).toBe('2025-03-02 09:00:00')
  })

  it.each([
    ['a text shows its block', { commentContent: '收到' }, ['收到']],
    ['an absent content shows an empty block', {}, ['']],
    ['the empty text shows none', { commentContent: '' }, []],
  ])('%s', (_, extra, blocks) => {
    const wrapper = comment({ ...extra, commentImages: photo(1) })
    expect(wrapper.findAll('[data-testid="comment-content"]').map((b) => b.text())).toEqual(blocks)
    // The photo stays in every row: hiding the text block must not hide the pictures.
    expect(wrapper.findAll('[data-testid="handover-photo"]')).toHaveLength(1)
  })
})
