import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, scenarios } from '@/mock/envelope'
import { messageState } from '@/mock/handlers/messages'
import { server } from '@/mock/node'
import { runtime } from '@/platform/runtime'
import { objectStorage, webObjectStorage } from '@/platform/object-storage'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { captureToasts, logInDemo, openController, recordRequests, stackPaths } from '@/test/kit'
import { MyPageController } from './my-page.controller'

const UPDATE = '/platform-system/role/updateAccount'

/** The "my" tab of the main frame. */
async function openMyPage() {
  return openController(MyPageController, { path: '/home' })
}

const picture = { path: 'blob:local/1', name: 'face.jpg', size: 1, blob: new Blob(['x'], { type: 'image/jpeg' }) }

beforeEach(() => logInDemo())

// The web view's conversion of a device path, as a device build's bridge answers it.
vi.mock('@/platform/file-src', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/file-src')>()
  return {
    ...actual,
    fileSrcPlatform: () => ({
      ...actual.fileSrcPlatform(),
      convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}`,
    }),
  }
})

describe('product unit', () => {
  it.each([
    [3, 'km'],
    [2, 'm'],
    [1, 'kg'],
  ])('choosing %i shows %s and is stored', async (type, label) => {
    const { controller: page } = await openMyPage()
    page.setProductUnit(type)
    expect(page.state.unit).toBe(type)
    expect(SessionStore.productUnitLabel).toBe(label)
    await vi.waitFor(async () => expect(await prefs.getInt(PrefKeys.productUnitIndex)).toBe(type))
  })

  it('a unit chosen before a logout is gone after it: the next login starts from kg', async () => {
    server.use(http.post(api('/auth/logout'), () => HttpResponse.json({ code: 200 })))
    const { controller: page, navigator } = await openMyPage()
    page.setProductUnit(3)
    await page.logout()
    await navigator.settled()
    expect([SessionStore.productUnitType, SessionStore.productUnitLabel]).toEqual([1, 'kg'])
    expect(await prefs.getText(PrefKeys.productUnitIndex)).toBe('')
    logInDemo()
    const { controller: next } = await openMyPage()
    expect(next.state.unit).toBe(1)
  })
})

describe('avatarSource', () => {
  const devicePath = '/data/user/0/com.tarvex.kelvora/cache/face.jpg'
  afterEach(() => runtime.pretend(null))

  it.each([
    [
      'a picked file on a device, through the device-path conversion',
      'android',
      { ...picture, path: devicePath },
      `https://localhost/_capacitor_file_${devicePath}`,
    ],
    ['a picked file in the browser, as the picker made it', null, picture, 'blob:local/1'],
    ['a server picture over https', null, 'https://files.example/a.jpg', 'https://files.example/a.jpg'],
    ['a server value that is no web address: the default picture', 'android', '/sdcard/face.jpg', null],
    ['no picture: the default one', null, '', null],
  ] as const)('%s', async (_case, platform, value, shown) => {
    runtime.pretend(platform)
    const { controller: page } = await openMyPage()
    page.avatar.value = value
    expect(page.avatarSource).toBe(shown)
  })
})

describe('changeAvatar', () => {
  it('uploads, shows the picture and sends its first address with the user id', async () => {
    vi.spyOn(MyPageController, 'uploadAvatarFile').mockResolvedValue([
      'https://files.example/a.jpg',
      'https://files.example/b.jpg',
    ])
    const toasts = captureToasts()
    const requests = recordRequests()
    const { controller: page } = await openMyPage()
    await page.changeAvatar(picture)
    expect(page.avatar.value).toBe(picture)
    expect(requests.to(UPDATE).map((u) => u.body)).toEqual([{ headPic: 'https://files.example/a.jpg', id: '10001' }])
    expect(SessionStore.profile.headPic).toBe('https://files.example/a.jpg')
    expect(messageState().headPics.get('10001')).toBe('https://files.example/a.jpg')
    expect(toasts).toEqual(['头像修改成功'])
  })

  it('a failed upload changes nothing and sends nothing', async () => {
    vi.spyOn(MyPageController, 'uploadAvatarFile').mockResolvedValue(null)
    const requests = recordRequests()
    const { controller: page } = await openMyPage()
    await page.changeAvatar(picture)
    expect(page.avatar.value).toBe('')
    expect(requests.to(UPDATE)).toHaveLength(0)
  })

  it.each([
    ['the storage answers 500', http.put('*/__object-storage/*', () => new HttpResponse('x', { status: 500 }))],
    ['the connection drops', http.put('*/__object-storage/*', () => HttpResponse.error())],
    ['no credentials can be had', scenarios.networkError('get', '/platform-system/oss/tempCredentials')],
  ])('an upload that fails (%s) says so and changes nothing', async (_, failure) => {
    objectStorage.use(webObjectStorage)
    server.use(failure)
    const toasts = captureToasts()
    const requests = recordRequests()
    const { controller: page } = await openMyPage()
    await page.changeAvatar(picture)
    expect(toasts).toContain('上传失败，请重试')
    expect(page.avatar.value).toBe('')
    expect(requests.to(UPDATE)).toHaveLength(0)
    expect(SessionStore.profile.headPic).toBe('')
  })

  it('a refused update keeps the picture for this visit but not in the profile', async () => {
    vi.spyOn(MyPageController, 'uploadAvatarFile').mockResolvedValue(['https://files.example/a.jpg'])
    server.use(http.post(api(UPDATE), () => HttpResponse.json({ code: 500, msg: '失败' })))
    const toasts = captureToasts()
    const { controller: page } = await openMyPage()
    await page.changeAvatar(picture)
    expect(page.avatar.value).toBe(picture)
    expect(SessionStore.profile.headPic).toBe('')
    expect(toasts).toEqual(['失败'])
  })
})

describe('logout', () => {
  it('clears the session and opens the login page once the server agrees', async () => {
    server.use(http.post(api('/auth/logout'), () => HttpResponse.json({ code: 200 })))
    const { controller: page, navigator } = await openMyPage()
    await page.logout()
    await navigator.settled()
    expect(SessionStore.token).toBe('')
    expect(stackPaths(navigator)).toEqual(['/login'])
    expect(navigator.top?.args).toEqual({ loggedOutByUser: true })
  })

  it('a failed logout keeps the user logged in', async () => {
    server.use(http.post(api('/auth/logout'), () => HttpResponse.error()))
    const { controller: page, navigator } = await openMyPage()
    await page.logout()
    await navigator.settled()
    expect(SessionStore.isLoggedIn).toBe(true)
    expect(stackPaths(navigator)).toEqual(['/home'])
  })
})
