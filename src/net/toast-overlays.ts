// Vant's toasts with their styles: fetched once after the first screen has painted (see feedback.ts).
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import './feedback.css'

// The loading indicator and the message toast are separate overlays: an error
// toast shown while a request is pending must survive the indicator's dismissal.
allowMultipleToast(true)

export { showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
