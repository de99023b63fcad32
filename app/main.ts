import { createApp } from 'vue'
import { installErrorReporting, whenIdle } from '../kit/browser'
import { wire } from './modules/kit'
import Shell from './shell/Shell.vue'
// Popup styles first: toasts, dialogs, sheets and previews build on them, and lazily loaded chunks
// must not put the popup's rules after their own.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './shell/base.css'

installErrorReporting()
const { app, kit } = wire()

app.onLaunch()
kit.system.onForeground((args) => app.onShow(args))
app.onShow('')

// The shell starts in a task of its own: the scripts' evaluation and the first render are two
// shorter tasks instead of one long one that holds the page up.
setTimeout(() => {
  kit.nav.start()
  createApp(Shell, { nav: kit.nav, payPicker: app.payPicker }).mount('#app')
  // the code later taps need, fetched ahead once the home is idle (modules/preload.ts)
  whenIdle(() => void import('./modules/preload').then((m) => m.fetchAhead()).catch(() => {}))
}, 0)
