/** The form a machine id takes; a scanned text of any other form is never sent. */
export const MACHINE_ID_FORM = /^[A-Za-z0-9_-]{1,64}$/
