export { default as InputField } from './InputField.vue'
export { default as IconInputField } from './IconInputField.vue'
export type { KeyboardType } from './keyboard'
