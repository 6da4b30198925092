/*
 * Reads small literal maps into the machine-state, stop-kind and space-tree records and compares
 * the fields, then writes records back and compares key order or exact text. The last group sends
 * real request calls to the mock server, first with a handler that captures the URL, then against
 * the demo data.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api } from '@/mock/envelope'
import { DEMO_TOKEN } from '@/mock/db'
import { SessionStore } from '@/session/session-store'
import { fetchCurrentStopDevices, fetchStopTypes } from './api'
import { DeviceStateRecord, readDevicePromptFields } from './device-state.record'
import { SpaceTreeNodeRecord } from './space-tree-node.record'
import { StopTypeRecord } from './stop-type.record'

describe('the shared records', () => {
  it('reads stop kinds whose id is a number or a text', () => {
    // 'junk' is no map, so three entries give two records; each id keeps its own type, 3 as a
    // number and 'b7' as a text.
    const kinds = StopTypeRecord.readList([{ id: 3, name: '断纱' }, { id: 'b7', name: '保养' }, 'junk'])
    expect(kinds.map((k) => [k.id, k.name])).toEqual([
      [3, '断纱'],
      ['b7', '保养'],
    ])
  })

  it('reads a device state and drops the keys the app never uses', () => {
    const state = DeviceStateRecord.read({
      deviceId: 'd1',
      status: 2.0,
      rgb: '#fff',
      url: 'x',
      maintenanceProgramList: [1],
    })
    expect(state).toMatchObject({ deviceId: 'd1', status: 2 })
    // toMatchObject ignores extra keys, so the dropped ones need a check of their own.
    expect(state).not.toHaveProperty('rgb')
    expect(state).not.toHaveProperty('url')
  })

  it('reads a space tree recursively; a node without children has none, ids sent as numbers read as text', () => {
    const node = SpaceTreeNodeRecord.read({
      id: 12,
      text: '细纱车间',
      iotStatus: 1.0,
      childIds: ['a11', 7, null],
      children: [{ id: 'a11', text: '一区', nodeType: '2', data: 'junk' }, 'junk'],
      data: { parentIds: '0,12' },
    })
    // Array lengths count even in toMatchObject, so this also proves that the null in childIds is
    // skipped.
    expect(node).toMatchObject({ id: '12', iotStatus: 1, childIds: ['a11', '7'], data: { parentIds: '0,12' } })
    expect(node.children).toEqual([
      {
        id: 'a11',
        parentIds: null,
        text: '一区',
        iotStatus: null,
        nodeType: 2,
        children: null,
        data: null,
        childIds: null,
      },
    ])
  })

  it('writes a cached area tree back byte for byte as it was stored', () => {
    // One first-level node of the "areaList" preference, as the app has stored it.
    const stored =
      '{"id":"w1","parentIds":"0","text":"细纱车间","iotStatus":1,"nodeType":1,' +
      '"children":[{"id":"a11","parentIds":"0,w1","text":"一区","iotStatus":null,"nodeType":2,' +
      '"children":null,"data":{"parentIds":"0,w1","iotStatus":1},"childIds":null}],' +
      '"data":null,"childIds":["a11"]}'
    // Comparing text rather than objects makes a changed key order or a lost null fail, at both
    // levels of the tree.
    expect(JSON.stringify(SpaceTreeNodeRecord.write(SpaceTreeNodeRecord.read(JSON.parse(stored))))).toBe(stored)
  })

  // 'three' fails the whole-number pattern and gives 0, the same as a missing status.
  it.each([
    [{ status: '3' }, 3],
    [{ status: 'three' }, 0],
    [{}, 0],
    [{ status: 5 }, 5],
  ])('copies the status of a device map %j as %s', (map, status) => {
    expect(readDevicePromptFields(map)).toMatchObject({ status, deviceCode: '', picUrl: '' })
  })
})

describe('the stop type writer', () => {
  it("writes the keys in the server's order, missing values as null", () => {
    // The input keys come in another order, so the result must follow the record's declaration.
    // spareFlag is null here and left out: 11 of 12 keys remain.
    const written = StopTypeRecord.write(StopTypeRecord.read({ deleteFlag: true, name: '断纱', id: 3 }))
    expect(Object.keys(written)).toEqual([
      'id',
      'code',
      'name',
      'rgb',
      'remark',
      'orderSort',
      'createBy',
      'updateBy',
      'updateTime',
      'createTime',
      'deleteFlag',
    ])
    expect(written).toMatchObject({ id: 3, code: null, deleteFlag: true })
  })
})

describe('the shared requests', () => {
  it('sends the current-state query with its "&&" separators and encoded values', async () => {
    let url = ''
    server.use(
      http.get(api('/tenant-device/stop/getStopNowApp'), ({ request }) => {
        url = request.url
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    await fetchCurrentStopDevices(2, '', 'a 1&x')
    // Checked on the raw text, as parsed parameters would hide the doubled separators. An
    // unencoded & would end the area id early.
    expect(url).toContain('/tenant-device/stop/getStopNowApp?status=2&&queryKey=&&areaId=a%201%26x&tenantSonId=0')
  })

  it("answers the token tenant's stop kinds and machines in a state, filtered by area and text", async () => {
    SessionStore.token = DEMO_TOKEN
    const kinds = await fetchStopTypes()
    expect(kinds.map((k) => k.name)).toContain('断纱')
    const stopped = await fetchCurrentStopDevices(2, '', '10111')
    expect(stopped.map((d) => d.deviceCode)).toEqual(['XS-002', 'XS-003', 'XS-005'])
    // The second argument is the text, the third the area: with no area, '005' alone narrows the
    // list to one machine.
    const byText = await fetchCurrentStopDevices(2, '005', '')
    expect(byText.map((d) => d.deviceCode)).toEqual(['XS-005'])
  })
})
