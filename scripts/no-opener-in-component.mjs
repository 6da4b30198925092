/**
 * A component opens nothing itself: a sheet, a dialog, a picker or a page is opened by the controller of its page
 * (or tab), and the component calls that controller. So a `.vue` file imports no opener, known by either name:
 * - the function's: `showXxx`, `openXxx`, `askXxx` (what every opener of the app and the kit is called);
 * - the module's: `show-*`, `open-*`, `*-sheet(s)`, `*-dialog(s)` (the files that mount an overlay, whatever they
 *   export, e.g. `PhotoSourceSheet` or `confirmNameDeletion`).
 * `import type` binds nothing at run time and is allowed. Which `.vue` files are held to it is the config's `files`.
 */

const OPENER_NAME = /^(show|open|ask)[A-Z]/
const OPENER_MODULE = /^(show|open)-|-(sheet|dialog)s?$/

/** The module's file name without folders and extension ("../show-x.ts" → "show-x"). */
export function moduleName(source) {
  const last = source.split('/').pop() ?? ''
  return last.replace(/\.(ts|js|mjs|vue)$/, '')
}

export const isOpenerName = (name) => OPENER_NAME.test(name)

/** A relative or alias path to an opener module (packages keep their own names). */
export const isOpenerModule = (source) =>
  (source.startsWith('.') || source.startsWith('@/')) && OPENER_MODULE.test(moduleName(source))

const importedName = (specifier) =>
  specifier.imported.type === 'Identifier' ? specifier.imported.name : String(specifier.imported.value)

export const noOpenerInComponent = {
  meta: {
    type: 'problem',
    docs: { description: 'A component imports no sheet, dialog or page opener: its controller opens them.' },
    schema: [],
    messages: {
      openerName: '"{{name}}" opens a sheet, a dialog or a page: give the controller a method that calls it.',
      openerModule: '"{{source}}" opens a sheet or a dialog: give the controller a method that calls it.',
    },
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return
        const values = node.specifiers.filter((s) => s.type !== 'ImportSpecifier' || s.importKind !== 'type')
        const source = String(node.source.value)
        if (isOpenerModule(source) && (values.length > 0 || node.specifiers.length === 0)) {
          context.report({ node, messageId: 'openerModule', data: { source } })
          return
        }
        for (const specifier of values) {
          if (specifier.type !== 'ImportSpecifier') continue
          const name = importedName(specifier)
          if (isOpenerName(name)) context.report({ node: specifier, messageId: 'openerName', data: { name } })
        }
      },
      ImportExpression(node) {
        const { source } = node
        if (source.type !== 'Literal' || typeof source.value !== 'string') return
        if (isOpenerModule(source.value)) {
          context.report({ node, messageId: 'openerModule', data: { source: source.value } })
        }
      },
    }
  },
}
