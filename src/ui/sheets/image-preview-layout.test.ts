/*
 * Checks where the preview's buttons stand and when they are greyed, from plain numbers and
 * without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { imagePreviewButtons } from './image-preview-layout'

/**
 * Each size equals its design value, so the expected positions can be worked out by hand.
 */
const sizes = { w10: 10, w20: 20, w40: 40, w60: 60, w70: 70, w80: 80, h20: 20, h70: 70, h200: 200 }

describe('image preview buttons', () => {
  it('with one image both previous and next are greyed', () => {
    const b = imagePreviewButtons({ screenWidth: 375, screenHeight: 780, isTablet: false, sizes }, 0, 1, 0)
    expect([b.previous.disabled, b.next.disabled]).toEqual([true, true])
  })

  it('places next and rotate by the tablet flag', () => {
    const phone = imagePreviewButtons({ screenWidth: 375, screenHeight: 780, isTablet: false, sizes }, 1, 3, 44)
    const tablet = imagePreviewButtons({ screenWidth: 800, screenHeight: 1200, isTablet: true, sizes }, 1, 3, 44)
    // The phone's next button starts 80 before the right edge (375 - 295), the tablet's 60 (800 -
    // 740).
    expect(phone.next).toEqual({ left: 295, top: 190, disabled: false })
    expect(phone.rotate).toEqual({ left: 147.5, top: 364, disabled: false })
    expect(tablet.next.left).toBe(740)
    // Rotate starts 20 left of the centre at 400; on the phone it is 40 left of 187.5.
    expect(tablet.rotate.left).toBe(380)
    expect(phone.previous.disabled).toBe(false)
  })
})
