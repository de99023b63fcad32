import { createApp } from 'vue'
import { installErrorReporting } from '../kit/browser'
import { wire } from './modules/kit'
import Shell from './shell/Shell.vue'
import './shell/base.css'

installErrorReporting()
const { app, kit } = wire()

app.onLaunch()
kit.system.onForeground((args) => app.onShow(args))
app.onShow('')
kit.nav.start()

createApp(Shell, { nav: kit.nav, payPicker: app.payPicker }).mount('#app')
