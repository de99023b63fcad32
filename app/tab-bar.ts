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
    { text: '首页', pagePath: 'my_client/tablist/index2/index', iconPath: 'static/t1.png', selectedIconPath: 'static/t1_o.png' },
    { text: '技师', pagePath: 'pages/jishilist/jishilist', iconPath: 'static/t2.png', selectedIconPath: 'static/t2_o.png' },
    { text: '消息', pagePath: 'my_client/tablist/info/info', iconPath: 'static/t3.png', selectedIconPath: 'static/t3_o.png' },
    { text: '订单', pagePath: 'pages/order_status/order_status', iconPath: 'static/t4.png', selectedIconPath: 'static/t4_o.png' },
    { text: '我的', pagePath: 'my_client/tablist/mine/mine', iconPath: 'static/t5.png', selectedIconPath: 'static/t5_o.png' },
  ],
} as const
