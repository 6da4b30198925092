import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { api, http, HttpResponse } from '../testing'
import { messageState } from '@/mock/handlers/messages'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { vantMock } from '../vant-mock'
import { logInDemo, recordRequests, resetHomeState, server, stackPaths, testNavigator } from '../testing'
import { MyPageController, uploadAvatarFile } from './my-page.controller'

vi.mock('vant', async () => (await import('../vant-mock')).vantMock)

const UPDATE = '/platform-system/role/updateAccount'

async function openMyPage() {
  const navigator = testNavigator()
  void navigator.push('/home')
  await navigator.settled()
  return registry.find(MyPageController, { owner: navigator.top!.key })
}

const picture = { path: 'blob:local/1', name: 'face.jpg', size: 1, blob: new Blob(['x'], { type: 'image/jpeg' }) }

beforeEach(() => logInDemo())
afterEach(() => {
  resetHomeState()
  vi.clearAllMocks()
  MyPageController.uploadAvatarFile = uploadAvatarFile
})

describe('product unit', () => {
  it.each([
    [3, 'km'],
    [2, 'm'],
    [1, 'kg'],
  ])('choosing %i shows %s and is stored', async (type, label) => {
    const page = await openMyPage()
    page.setProductUnit(type)
    expect(page.state.unit).toBe(type)
    expect(SessionStore.productUnitLabel).toBe(label)
    await vi.waitFor(async () => expect(await prefs.getInt(PrefKeys.productUnitIndex)).toBe(type))
  })
})

describe('changeAvatar', () => {
  it('uploads, shows the picture and sends its first address with the user id', async () => {
    MyPageController.uploadAvatarFile = async () => ['https://files.example/a.jpg', 'https://files.example/b.jpg']
    const updates = recordRequests('post', UPDATE)
    const page = await openMyPage()
    await page.changeAvatar(picture)
    expect(page.avatar.value).toBe(picture)
    expect(updates.map((u) => u.body)).toEqual([{ headPic: 'https://files.example/a.jpg', id: '10001' }])
    expect(SessionStore.profile.headPic).toBe('https://files.example/a.jpg')
    expect(messageState().headPics.get('10001')).toBe('https://files.example/a.jpg')
    expect(vantMock.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '头像修改成功' }))
  })

  it('a failed upload changes nothing and sends nothing', async () => {
    MyPageController.uploadAvatarFile = async () => null
    const updates = recordRequests('post', UPDATE)
    const page = await openMyPage()
    await page.changeAvatar(picture)
    expect(page.avatar.value).toBe('')
    expect(updates).toHaveLength(0)
  })

  it('a refused update keeps the picture for this visit but not in the profile', async () => {
    MyPageController.uploadAvatarFile = async () => ['https://files.example/a.jpg']
    server.use(http.post(api(UPDATE), () => HttpResponse.json({ code: 500, msg: '失败' })))
    const page = await openMyPage()
    await page.changeAvatar(picture)
    expect(page.avatar.value).toBe(picture)
    expect(SessionStore.profile.headPic).toBe('')
  })
})

describe('logout', () => {
  it('clears the session and opens the login page once the server agrees', async () => {
    server.use(http.post(api('/auth/logout'), () => HttpResponse.json({ code: 200 })))
    const page = await openMyPage()
    await page.logout()
    await appNavigator.current?.settled()
    expect(SessionStore.token).toBe('')
    expect(stackPaths()).toEqual(['/login'])
    expect(appNavigator.current?.top?.args).toEqual({ loggedOutByUser: true })
  })

  it('a failed logout keeps the user logged in', async () => {
    server.use(http.post(api('/auth/logout'), () => HttpResponse.error()))
    const page = await openMyPage()
    await page.logout()
    await appNavigator.current?.settled()
    expect(SessionStore.isLoggedIn).toBe(true)
    expect(stackPaths()).toEqual(['/home'])
  })
})
