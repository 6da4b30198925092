/*
 * Checks how a person's avatar is chosen and how the card group draws avatars and names. The
 * avatar cases call the lookup directly with a picture list, while the mounted group gets its
 * pictures through the shared session store, so the tests that assert on pictures fill the store
 * before mounting. The last cases cover the long press on a name and the empty group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS } from '@/ui/text'
import { SessionStore } from '@/session/session-store'
import maleAvatar from '@/assets/images/male_active.png'
import femaleAvatar from '@/assets/images/female_active.png'
import { avatarOf } from './person-cards'
import PersonCardGroup from './PersonCardGroup.vue'

/**
 * The second entry matches a job number but has a non-http(s) scheme, so a found picture can still
 * end in the substitute.
 */
const PICTURES = [
  { jobNumber: 'KV0402', headPic: 'https://media.kelvora.test/registration/head-KV0402.svg' },
  { jobNumber: 'KV0415', headPic: 'javascript:alert(1)' },
]

describe('a person avatar', () => {
  it.each([
    ['a head picture by job number', 'KV0402', 2, { picture: PICTURES[0]!.headPic }],
    ['no head picture, gender 1: the male picture', 'KV0999', 1, { substitute: maleAvatar }],
    ['no head picture, gender 2: the female picture', 'KV0999', 2, { substitute: femaleAvatar }],
    ['a missing gender counts as not male', 'KV0999', -1, { substitute: femaleAvatar }],
    ['a picture that is no http(s) address is not loaded', 'KV0415', 1, { substitute: maleAvatar }],
  ])('%s', (_, code, gender, avatar) => {
    // toEqual compares the whole answer, so a substitute delivered together with a refused picture
    // would fail here.
    expect(avatarOf(code, gender, PICTURES)).toEqual(avatar)
  })
})

describe('the person card group', () => {
  // The long-press test fakes timers and attaches to the body; both would otherwise leak into the
  // next test.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
  // One person each for a usable picture, gender 1 without a picture, and a refused picture with
  // no gender.
  const persons = [
    { personCode: 'KV0402', personName: '李娜', personGender: 2, detailStatus: 1 },
    { personCode: 'KV0388', personName: '赵刚', personGender: 1 },
    { personCode: 'KV0415', personName: '张伟' },
  ]

  it('shows two avatars, the more disc and every name', () => {
    // The store gets its own copy, so nothing done to it can alter the shared constant.
    SessionStore.headPictures = structuredClone(PICTURES)
    const group = mount(PersonCardGroup, { props: { persons } })
    expect(group.findAll('[data-testid="person-avatar"]')).toHaveLength(2)
    expect(group.find('.kv-person-cards__more').attributes('aria-label')).toBe('···')
    expect(group.findAll('.kv-person-cards__more i')).toHaveLength(3)
    expect(group.findAll('[data-testid="person-name"]').map((chip) => chip.text())).toEqual(['李娜', '赵刚', '张伟'])
  })

  it('loads a head picture with its wait, and shows our own pictures at once', () => {
    SessionStore.headPictures = structuredClone(PICTURES)
    const group = mount(PersonCardGroup, { props: { persons, maxAvatars: 3 } })
    const avatars = group.findAll('[data-testid="person-avatar"]')
    // Reads the image address, or the last class where there is no img: the third person's picture
    // is refused and the gender is missing, hence is-female.
    expect(
      avatars.map((avatar) => avatar.element.querySelector('img')?.getAttribute('src') ?? avatar.classes().at(-1)),
    ).toEqual([PICTURES[0]!.headPic, 'is-male', 'is-female'])
    expect(avatars.map((avatar) => avatar.find('.kv-person-avatar__wait').exists())).toEqual([true, false, false])
  })

  it.each([
    [false, ['李娜', '赵刚', '张伟']],
    [true, ['李娜(已上机)', '赵刚', '张伟']],
  ])('marks the person on board only when asked to (%s)', (showOnBoardMark, names) => {
    // Three avatars for three persons leave nobody over, so the more disc is absent.
    const group = mount(PersonCardGroup, { props: { persons, showOnBoardMark, maxAvatars: 3 } })
    expect(group.find('.kv-person-cards__more').exists()).toBe(false)
    expect(group.findAll('[data-testid="person-name"]').map((chip) => chip.text())).toEqual(names)
  })

  it('shows a name whole on its long press, over that name only; a long one is drawn only as far as its line shows', async () => {
    // Only the timeouts are faked; nextTick runs on promises and still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const long = '王'.repeat(100_000)
    const group = mount(PersonCardGroup, {
      props: { persons: [...persons, { personCode: 'KV0500', personName: long }], showOnBoardMark: true },
      attachTo: document.body,
    })
    const names = group.findAll('[data-testid="person-name"]')
    expect(names[3]!.text().length).toBeLessThan(1000)
    for (const [at, whole] of [
      [0, '李娜(已上机)'],
      [3, long],
    ] as const) {
      names[at]!.element.dispatchEvent(new MouseEvent('pointerdown', { clientX: 1, clientY: 1, bubbles: true }))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await nextTick()
      expect(document.querySelector('[role="tooltip"]')?.textContent).toBe(whole)
      // Pressing index 3 after index 0 must give false, false, false, true: the first popover is
      // gone.
      expect(names.map((name) => name.find('.van-popover__wrapper').exists())).toEqual(
        [0, 1, 2, 3].map((n) => n === at),
      )
    }
  })

  it('takes no space without persons', () => {
    expect(mount(PersonCardGroup, { props: { persons: [] } }).html()).toBe('<!--v-if-->')
  })
})
