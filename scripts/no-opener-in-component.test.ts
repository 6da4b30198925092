/*
 * Tests the lint rule at two levels: first the two predicates that recognise an opener by its
 * function name or its module path, then the whole rule run by ESLint over small Vue components.
 * The predicate tables pin down the naming patterns, and the rule cases show how imports,
 * type-only imports and dynamic imports are treated.
 */
import { describe, expect, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tsParser from '@typescript-eslint/parser'
// @ts-expect-error a plain script of the lint run, without types
import { isOpenerModule, isOpenerName, noOpenerInComponent } from './no-opener-in-component.mjs'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

/**
 * The Vue parser splits the component and hands its script to the TypeScript parser, without which
 * "import type" would be a syntax error.
 */
const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tsParser, sourceType: 'module' } },
})

const component = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n<template><div /></template>\n`

describe('a component imports no opener', () => {
  it.each([
    ['showAreaPicker', true],
    ['openVarietyPicker', true],
    ['askConfirm', true],
    ['showToast', true],
    ['shownDevices', false],
    ['opener', false],
    ['useController', false],
    ['currentLanguageName', false],
  ])('the name %s is an opener: %s', (name, opener) => {
    // A capital must follow the prefix, so "shownDevices" and "opener" do not count although they
    // begin with "show" and "open".
    expect(isOpenerName(name)).toBe(opener)
  })

  it.each([
    ['./show-selected-devices-sheet', true],
    ['../stop-update-dialogs', true],
    ['../form-sheets', true],
    ['@/capture/photo/photo-source-sheet', true],
    ['./components/stop-details-filter-sheet.ts', true],
    ['../registration/open-dialog', true],
    ['../stop-type-filter', false],
    ['./SpareSelectedDevicesSheet.vue', false],
    ['@/ui/sheets', false],
    ['some-package-dialog', false],
  ])('the module %s is an opener: %s', (source, opener) => {
    // The extension is removed before matching, and the ending needs its hyphen: "@/ui/sheets"
    // passes while "../form-sheets" is caught. "some-package-dialog" has a matching ending but is
    // neither a relative nor an alias path.
    expect(isOpenerModule(source)).toBe(opener)
  })

  // The number of errors must match exactly. "askConfirm as confirm" is reported because the
  // imported name is judged, not the local one. "confirmNameDeletion" matches no name prefix, so
  // its module path gives it away, and a module report ends the check of that import.
  tester.run('no-opener-in-component', noOpenerInComponent, {
    valid: [
      {
        filename: 'src/x/XPage.vue',
        code: component(
          [
            "import { useController } from '@/kernel/page-context'",
            "import { SheetFrame } from '@/ui/sheets'",
            "import type { DeviceMap } from './device-sheet'",
            "import { type StopKindEntry, checkedEntries } from './park-line'",
            "import { type showAreaPicker } from '@/shared/area-picker'",
          ].join('\n'),
        ),
      },
    ],
    invalid: [
      {
        filename: 'src/x/XPage.vue',
        code: component("import { showAreaPicker, AreaPickerController } from '@/shared/area-picker'"),
        errors: [{ messageId: 'openerName', data: { name: 'showAreaPicker' } }],
      },
      {
        filename: 'src/x/XPage.vue',
        code: component("import { askConfirm as confirm, showSheetFrame } from '@/ui/sheets'"),
        errors: [{ messageId: 'openerName' }, { messageId: 'openerName' }],
      },
      {
        filename: 'src/x/components/NameField.vue',
        code: component("import { confirmNameDeletion } from '../form-sheets'"),
        errors: [{ messageId: 'openerModule', data: { source: '../form-sheets' } }],
      },
      {
        filename: 'src/x/XPage.vue',
        code: component("const sheet = () => import('./components/x-sheet')"),
        errors: [{ messageId: 'openerModule' }],
      },
    ],
  })
})
