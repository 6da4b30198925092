// The yardstick of the benchmark: a bare page that mounts one Vant button.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', class: 'bare-button' }, () => '登录') }).mount('#app')
