/*
 * Checks how grants are derived from a menu tree, and how that tree is read and written as
 * records. The JSON goes through MenuPermissionRecord first, so the walk sees the same three-level
 * nodes as in the app.
 */
import { describe, expect, it } from 'vitest'
import { MenuPermissionRecord } from './menu-permission.record'
import { FUNCTION_CODES, MenuPermissions } from './menu-permissions'

const tree = (json: unknown) => MenuPermissionRecord.readList(json)

describe('rebuilding the granted functions', () => {
  it.each([
    { name: 'an empty tree', json: [], granted: [] },
    {
      name: 'a code three levels down only',
      json: [{ unionKey: 'a', children: [{ unionKey: 'b', children: [{ unionKey: 'appDevice' }] }] }],
      granted: ['appDevice'],
    },
    {
      name: 'a code with a suffix',
      json: [{ unionKey: 'appParkingRegistration2' }],
      granted: ['appParkingRegistration2'],
    },
    {
      name: 'codes outside the catalogue',
      json: [{ unionKey: 'webRoot', children: [{ unionKey: 'other' }] }],
      granted: [],
    },
    { name: 'an empty unionKey', json: [{ unionKey: '', children: [] }], granted: [] },
  ])('grants exactly the catalogue codes of $name', ({ json, granted }) => {
    // A grant from before the rebuild; no row expects it, so it shows that the old grants are
    // dropped.
    MenuPermissions.granted.set('appLabeling', true)
    MenuPermissions.rebuildGranted(tree(json))
    expect([...MenuPermissions.granted.keys()].sort()).toEqual(granted)
  })

  it('grants every code of a full tree', () => {
    // The outer code "root" is not in the catalogue and adds nothing, so the size counts only the
    // codes below it.
    const json = [
      { unionKey: 'root', children: FUNCTION_CODES.map((entry) => ({ unionKey: entry.value, children: [] })) },
    ]
    MenuPermissions.rebuildGranted(tree(json))
    expect(MenuPermissions.granted.size).toBe(45)
    expect(MenuPermissions.isGranted('appDevice')).toBe(true)
    expect(MenuPermissions.isGranted('unknown')).toBe(false)
  })

  it('holds 45 catalogue codes, none twice', () => {
    expect(new Set(FUNCTION_CODES.map((entry) => entry.value)).size).toBe(45)
  })
})

describe('the permission tree records', () => {
  it('writes a leaf without children and a child without a list without the key', () => {
    // "d" sits on a fourth level, which the leaf record does not keep, and "f" has no list at all.
    // Both cases must leave out the key instead of writing null.
    const json = [
      { unionKey: 'a', children: [{ unionKey: 'b', children: [{ unionKey: 'c', children: [{ unionKey: 'd' }] }] }] },
      { unionKey: 'e', children: [{ unionKey: 'f' }] },
    ]
    const written = tree(json).map((node) => MenuPermissionRecord.write(node)) as Array<Record<string, unknown>>
    const child = (written[0]!.children as Array<Record<string, unknown>>)[0]!
    const leaf = (child.children as Array<Record<string, unknown>>)[0]!
    expect('children' in leaf).toBe(false)
    expect('children' in (written[1]!.children as Array<Record<string, unknown>>)[0]!).toBe(false)
    const keys = Object.keys(written[0]!)
    expect(keys.indexOf('children')).toBe(keys.indexOf('remark') + 1)
    // The 28 shared fields plus "children"; fields without a value are written too.
    expect(keys).toHaveLength(29)
    // Reading the written form again must give equal records, so nothing the records keep is lost
    // in storage.
    expect(tree(written)).toEqual(tree(json).map((root) => ({ ...root })))
  })
})
