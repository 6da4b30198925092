/*
 * Mounts the two handover components with the real texts and checks what they render and hand on.
 * The page frame is read for its header band, which depends on the record, and for its slot body,
 * which shows either way. The content field is checked as a wrapper: its props and listeners must
 * reach the capture block under that block's own names, and typing must come back as a model
 * update.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ContentInputBlock } from '@/capture'
import { i18n } from '@/kernel/i18n'
import HandoverContentField from './HandoverContentField.vue'
import HandoverRecordPageFrame from './HandoverRecordPageFrame.vue'

const global = { plugins: [i18n] }

describe('HandoverRecordPageFrame', () => {
  it.each([
    [
      'the record’s time and author',
      { createTime: '2025-03-02 08:00:00', createPersonName: '李娜' },
      ['2025-03-02 08:00:00', '李娜'],
    ],
    ['only the author when the time is missing', { createPersonName: '李娜' }, ['', '李娜']],
    // An empty white bar stood in the header.
    ['no band without a record', {}, null],
  ])('shows %s in its band, and the body below', (_, record, texts) => {
    const wrapper = mount(HandoverRecordPageFrame, {
      global,
      props: { title: '标题', record },
      slots: { default: '<p class="body">正文</p>' },
    })
    const band = wrapper.find('[data-testid="record-band"]')
    // Null stands for no band at all, which keeps a missing band apart from one whose texts are
    // empty.
    expect(band.exists() ? band.findAll('.kv-ellipsis-text').map((t) => t.text()) : null).toEqual(texts)
    expect(wrapper.find('.handover-frame__body .body').exists()).toBe(true)
    expect(wrapper.text()).toContain('标题')
  })
})

describe('HandoverContentField', () => {
  it('is the content block under the handover’s names, recording at most 59 seconds', async () => {
    const handlers = { onAddImage: vi.fn(), onRecognizedText: vi.fn(), onRemoveImage: vi.fn(), onQuickContent: vi.fn() }
    const wrapper = mount(HandoverContentField, {
      global,
      props: { modelValue: '甲', title: '评论内容', color: '#111111', showQuickContent: false, ...handlers },
    })
    const block = wrapper.findComponent(ContentInputBlock)
    // The mock functions compare by identity, so each listener must arrive as the very function
    // passed in, under the block's name for it.
    expect(block.props()).toMatchObject({
      modelValue: '甲',
      title: '评论内容',
      titleColor: '#111111',
      showQuickContents: false,
      showVoiceAndCamera: true,
      onPhotoPicked: handlers.onAddImage,
      onRecognised: handlers.onRecognizedText,
      onRemoveImage: handlers.onRemoveImage,
      onQuickContent: handlers.onQuickContent,
      voiceLimitSeconds: 59,
    })
    await wrapper.find('textarea').setValue('甲乙')
    expect(wrapper.emitted('update:modelValue')).toEqual([['甲乙']])
  })
})
