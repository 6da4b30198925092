/*
 * Checks how saved locale codes map to supported ones, and how feature texts load and switch
 * between Chinese and English. The loading tests build a fresh FeatureTexts through textsOf, whose
 * translation files are held until a test releases or fails them, so each test fixes the order in
 * which answers arrive. Between those steps settle tells whether a load or switch is still
 * waiting. Outcomes are read from the texts shown, the current locale and the number of requests
 * for each file.
 */
import { describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { FeatureTexts, matchLocale, type TextTarget } from './i18n'

// An exact match wins, then the same language, then Chinese: en_GB has no exact match but shares
// "en" with en_US, while fr_FR shares nothing and falls back to zh_CN.
describe('matchLocale', () => {
  it.each([
    [null, 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['en_GB', 'en_US'],
    ['zh_TW', 'zh_CN'],
    ['fr_FR', 'zh_CN'],
    ['en', 'en_US'],
  ])('a saved %s starts the app in %s', (saved, expected) => {
    expect(matchLocale(saved)).toBe(expected)
  })
})

type Code = 'zh-CN' | 'en-US'

/** A translation file that comes (or fails) when the test says, asked for or not yet; `file` counts the requests. */
function heldFile(messages: object) {
  const answer = () => {
    const settle = { release: () => {}, fail: () => {} }
    // The executor runs at once, so settle already holds the real release and fail when it is
    // spread into the result below.
    const promise = new Promise<{ default: object }>((resolve, reject) => {
      settle.release = () => resolve({ default: messages })
      settle.fail = () => reject(new Error('offline'))
    })
    // A failure may come before the code under test listens to the promise; this handler keeps it
    // from being reported as an unhandled rejection. Later listeners still see the failure.
    promise.catch(() => {})
    return { promise, ...settle, failed: false, asked: false }
  }
  let next = answer()
  const file = vi.fn(() => {
    // A request after a failure that was seen asks again.
    if (next.failed && next.asked) next = answer()
    // Marks the answer as handed out, so a failure set before the first request is still delivered
    // to that request.
    next.asked = true
    return next.promise
  })
  const fail = () => {
    next.failed = true
    next.fail()
  }
  // release looks up next when called, so after a repeated request it settles the new answer, not
  // the failed one.
  return { file, release: () => next.release(), fail }
}

/** Feature texts over a fresh translation target; each pack has one key, "<pack>.title". */
function textsOf(shows: Record<string, string[]>, locale: Code = 'zh-CN') {
  // Both languages start empty, so every text shown must have been merged by a load.
  const i18n = createI18n({ legacy: false, locale, fallbackLocale: 'zh-CN', messages: { 'zh-CN': {}, 'en-US': {} } })
  const files = Object.fromEntries(
    Object.keys(shows).map((name) => [
      name,
      {
        'zh-CN': heldFile({ [name]: { title: `${name}中文` } }),
        'en-US': heldFile({ [name]: { title: `${name} English` } }),
      },
    ]),
  )
  const packs = Object.fromEntries(
    Object.entries(shows).map(([name, shown]) => [
      name,
      { 'zh-CN': files[name]!['zh-CN'].file, 'en-US': files[name]!['en-US'].file, shows: shown },
    ]),
  )
  const texts = new FeatureTexts(i18n.global as unknown as TextTarget, packs)
  const release = (...names: `${string}/${Code}`[]) =>
    names.forEach((id) => {
      const [name, code] = id.split('/') as [string, Code]
      files[name]![code].release()
    })
  const shown = (name: string) => i18n.global.t(`${name}.title`)
  return { texts, files, release, shown, locale: i18n.global.locale }
}

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run; "pending" therefore means the promise waits for something still held.
 */
async function settle<T>(promise: Promise<T>): Promise<'pending' | 'done' | 'failed'> {
  let state: 'pending' | 'done' | 'failed' = 'pending'
  promise.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  )
  await new Promise((r) => setTimeout(r))
  return state
}

describe('feature texts', () => {
  // Chinese needs one file for each of the two packs; English needs four, because the Chinese
  // fallback comes along. The load stays pending while the last one is held.
  it.each([
    ['Chinese', 'zh-CN', ['devices/zh-CN', 'labels/zh-CN'], 'devices中文'],
    ['English', 'en-US', ['devices/zh-CN', 'labels/zh-CN', 'devices/en-US', 'labels/en-US'], 'devices English'],
  ] as const)('in %s, load what a feature shows with it, once', async (_language, locale, needed, text) => {
    const { texts, files, release, shown } = textsOf({ devices: ['labels'], labels: [], stops: [] }, locale)
    const loading = texts.load('devices')
    release(...needed.slice(0, -1))
    expect(await settle(loading)).toBe('pending')
    release(needed.at(-1)!)
    expect(await settle(loading)).toBe('done')
    expect([shown('devices'), shown('labels')]).toEqual([text, text.replace('devices', 'labels')])
    await texts.load(['devices', 'labels'])
    expect(files.devices!['zh-CN'].file).toHaveBeenCalledOnce()
    expect(files.stops!['zh-CN'].file).not.toHaveBeenCalled()
  })

  it('bring the features loaded so far in the new language before it shows, and no others', async () => {
    const { texts, files, release, shown, locale } = textsOf({ devices: [], stops: [] })
    const loading = texts.load('devices')
    release('devices/zh-CN')
    await loading
    const switching = texts.switchTo('en-US')
    expect(await settle(switching)).toBe('pending')
    // The language must not change while a wanted text is missing in the new one.
    expect(locale.value).toBe('zh-CN')
    release('devices/en-US')
    expect(await switching).toBe(true)
    expect([locale.value, shown('devices')]).toEqual(['en-US', 'devices English'])
    expect(files.stops!['en-US'].file).not.toHaveBeenCalled()
  })

  it('loaded while the language switches, show in the new one', async () => {
    const { texts, release, shown, locale } = textsOf({ devices: [], stops: [] })
    const devices = texts.load('devices')
    release('devices/zh-CN')
    await devices
    // The switch waits for the English devices texts; the stops load in Chinese meanwhile.
    const switching = texts.switchTo('en-US')
    const stops = texts.load('stops')
    release('stops/zh-CN')
    await stops
    // The switch now looks at the wanted texts again, finds that stops joined them meanwhile, and
    // asks for its English file before it shows English.
    release('devices/en-US')
    expect(await settle(switching)).toBe('pending')
    release('stops/en-US')
    await switching
    expect([locale.value, shown('stops')]).toEqual(['en-US', 'stops English'])
  })

  it('asked for in one language are not ready until they are in the one shown once they come', async () => {
    const { texts, release, shown, locale } = textsOf({ stops: [] })
    const stops = texts.load('stops')
    // Nothing has finished loading, so no text is wanted and the switch completes at once. The
    // load began in Chinese and must go round again for English.
    await texts.switchTo('en-US')
    release('stops/zh-CN')
    expect(await settle(stops)).toBe('pending')
    release('stops/en-US')
    await stops
    expect([locale.value, shown('stops')]).toEqual(['en-US', 'stops English'])
  })

  it('follow the last switch when an earlier one finishes later', async () => {
    const { texts, release, locale } = textsOf({ devices: [] })
    const devices = texts.load('devices')
    release('devices/zh-CN')
    await devices
    const toEnglish = texts.switchTo('en-US')
    // Chinese texts are already merged, so this second switch finishes first and makes the earlier
    // one outdated; that one then answers false instead of changing the language.
    expect(await texts.switchTo('zh-CN')).toBe(true)
    release('devices/en-US')
    expect(await toEnglish).toBe(false)
    expect(locale.value).toBe('zh-CN')
  })

  it('that fail to come fail the load and keep the language; the next load asks again', async () => {
    const { texts, files, release, locale } = textsOf({ devices: [], stops: [] })
    const failing = texts.load('devices')
    files.devices!['zh-CN'].fail()
    expect(await settle(failing)).toBe('failed')
    // A feature that never came is not wanted by a switch.
    expect(await texts.switchTo('en-US')).toBe(true)
    await texts.switchTo('zh-CN')

    const stops = texts.load('stops')
    release('stops/zh-CN')
    await stops
    const switching = texts.switchTo('en-US')
    // switchTo yields once before it requests files, so this failure is set before the file is
    // asked for; the request then receives the failed answer.
    files.stops!['en-US'].fail()
    expect(await settle(switching)).toBe('failed')
    expect(locale.value).toBe('zh-CN')

    const again = texts.load('devices')
    // Must follow the new load: its request replaces the failed answer, and a release before that
    // would settle the old one without effect.
    release('devices/zh-CN')
    expect(await settle(again)).toBe('done')
    expect(files.devices!['zh-CN'].file).toHaveBeenCalledTimes(2)
  })
})
