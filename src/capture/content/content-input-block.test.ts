/*
 * Mounts the content block with a fake recorder and a stubbed photo sheet, and checks what it
 * shows and what it passes on. The tests build it through one helper whose default props they can
 * override, then find elements by test id or Chinese label. A click is judged by the call it leads
 * to, on the sheet's spy or on the owner's callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import type { PickedFile } from '@/platform/photo-picker'
import { FakeVoiceAudio, voiceAudio } from '@/platform/voice-audio'
import { PhotoSourceSheet } from '../photo/photo-source-sheet'
import type { PhotoSourceFlow } from '../photo/photo-source-flow'
import ContentInputBlock from './ContentInputBlock.vue'

const global = { plugins: [i18n] }
const picked = (name: string): PickedFile => ({ path: `blob:http://localhost/${name}`, name, size: 10 })

/**
 * extra is spread last, so a test can replace a default, or take the photo callback away by
 * passing undefined.
 */
function block(images: Array<string | PickedFile>, extra: Record<string, unknown> = {}) {
  return mount(ContentInputBlock, {
    global,
    props: { modelValue: '', title: '交接内容', images, onPhotoPicked: vi.fn(), ...extra },
  })
}

let show: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  voiceAudio.use(new FakeVoiceAudio())
  // Records the call without opening a sheet; the flow it returns is an empty object.
  show = vi.spyOn(PhotoSourceSheet, 'show').mockReturnValue({} as PhotoSourceFlow)
})
afterEach(() => voiceAudio.use(null))

describe('ContentInputBlock', () => {
  // The tile count leaves out the add tile. Without images there is no list at all; 2 images give
  // 2 tiles and the add tile, while a third takes the add tile away.
  it.each([
    [0, 0, false],
    [2, 2, true],
    [3, 3, false],
  ])('with %i images shows %i tiles, add tile %s', (count, tiles, addTile) => {
    const images = ['https://media.kelvora.test/a.jpg', picked('b.jpg'), 'https://media.kelvora.test/c.jpg'].slice(
      0,
      count,
    )
    const wrapper = block(images)
    expect(wrapper.find('ul').exists()).toBe(count > 0)
    expect(wrapper.findAll('[data-testid="content-image"]')).toHaveLength(tiles)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(addTile)
  })

  it('shows no add tile when the owner takes no photos', () => {
    const wrapper = block([picked('a.jpg')], { onPhotoPicked: undefined })
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it.each([
    ['the add tile', '添加图片'],
    ['the camera button', '拍照或选图'],
  ])('%s opens the sheet with the number of images held', async (_, label) => {
    const onPhotoPicked = vi.fn()
    const wrapper = block([picked('a.jpg'), picked('b.jpg')], { onPhotoPicked })
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    expect(show).toHaveBeenCalledExactlyOnceWith({ onPicked: onPhotoPicked, heldCount: 2 })
  })

  it('shows a text in place of an address it may not load, and removes by index', async () => {
    const onRemoveImage = vi.fn()
    const wrapper = block(['javascript:alert(1)', 'https://media.kelvora.test/b.jpg'], { onRemoveImage })
    expect(wrapper.findAll('[data-testid="content-image"]')[0]!.text()).toContain('不支持此图片或视频类型')
    expect(wrapper.findAll('img').some((img) => img.attributes('src')?.startsWith('javascript'))).toBe(false)
    // The refused address keeps its tile, so the second button belongs to images[1] and the index
    // handed over is 1.
    await wrapper.findAll('[data-testid="content-image"] button')[1]!.trigger('click')
    expect(onRemoveImage).toHaveBeenCalledWith(1)
  })

  it('hides the voice and camera buttons and the quick contents when asked', () => {
    const wrapper = block([], { showVoiceAndCamera: false, showQuickContents: false })
    expect(wrapper.find('[aria-label="按住说话"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('快捷内容')
  })
})
