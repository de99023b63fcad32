// The yardstick of `npm run bench`: a bare Vite + Vue + Vant page with the app's tab bar and a bar.
import { createApp, defineComponent, h } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import TabBar from '../../app/shell/TabBar.vue'

const Bare = defineComponent({
  setup() {
    return () =>
      h('div', { style: 'position:fixed;inset:0;display:flex;flex-direction:column' }, [
        h(NavBar, { title: '首页' }),
        h('main', { style: 'flex:1' }, '首页'),
        h(TabBar, { current: 'my_client/tablist/index2/index' }),
      ])
  },
})
createApp(Bare).mount('#app')
