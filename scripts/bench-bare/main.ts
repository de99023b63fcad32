// The yardstick of `npm run bench`: a bare Vite + Vue + Vant page with the app's tab bar and a bar;
// a tap on a tab only redraws the page's text.
import { createApp, defineComponent, h, ref } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import TabBar from '../../app/shell/TabBar.vue'
import { TAB_BAR } from '../../app/tab-bar'

const Bare = defineComponent({
  setup() {
    const current = ref<string>(TAB_BAR.list[0].pagePath)
    const text = () => TAB_BAR.list.find((t) => t.pagePath === current.value)?.text ?? ''
    return () =>
      h('div', { style: 'position:fixed;inset:0;display:flex;flex-direction:column' }, [
        h(NavBar, { title: text() }),
        h('main', { style: 'flex:1', 'data-bare-tab': text() }, text()),
        h(TabBar, { current: current.value, onSwitch: (route: string) => (current.value = route) }),
      ])
  },
})
createApp(Bare).mount('#app')
