/**
 * Marks what stays usable under the loading mask (the app bar: its back leaves
 * a page whose load hangs). A tap on the mask over such an element is handed to it.
 */
export const USABLE_WHILE_LOADING = 'data-usable-while-loading'
