// The tab bar: its look and its five tabs. A module of its own, so the bar draws without the route
// table and the page list.

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#A390DC',
  borderStyle: 'black',
  fontSize: '14px',
  height: '65px',
  iconWidth: '26px',
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', pagePath: 'my_client/tablist/index2/index', iconPath: 'static/t1.svg', selectedIconPath: 'static/t1_o.svg' },
    { text: '技师', pagePath: 'pages/jishilist/jishilist', iconPath: 'static/t2.svg', selectedIconPath: 'static/t2_o.svg' },
    { text: '消息', pagePath: 'my_client/tablist/info/info', iconPath: 'static/t3.svg', selectedIconPath: 'static/t3_o.svg' },
    { text: '订单', pagePath: 'pages/order_status/order_status', iconPath: 'static/t4.svg', selectedIconPath: 'static/t4_o.svg' },
    { text: '我的', pagePath: 'my_client/tablist/mine/mine', iconPath: 'static/t5.svg', selectedIconPath: 'static/t5_o.svg' },
  ],
} as const
