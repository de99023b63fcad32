/*
 * Pins down the button texts for provider orders with tables of list, role or payment type, and
 * state. Only the labels and their order are compared, not the actions behind them. The rows pick
 * states from inside the ranges and the single states that differ between neighbours.
 */
import { describe, expect, it } from 'vitest'
import { merchantButtons, technicianButtons, type ListIndex } from './buttons'

const texts = (b: { text: string }[]) => b.map((x) => x.text)

describe('technician buttons', () => {
  // State 22 shows the split by role in list 1: "jishi" may start or refuse, while an empty come
  // gets the visit and the quote. State 65 expects a single delete button, and 55 has nothing but
  // delete.
  it.each([
    [0, 'jishi', '20', ['确认开始服务']],
    [0, 'jishi', '30', ['等待用户确认完成']],
    [0, 'jishi', '0', ['删除']],
    [1, 'jishi', '22', ['确认开始服务', '拒绝接单']],
    [1, 'jishi', '30', []],
    [1, 'jishi', '32', ['确认服务完成']],
    [1, 'jishi', '42', ['我要报价']],
    [1, 'jishi', '13', ['等待用户支付尾款']],
    [1, 'jishi', '65', ['查看详情', '删除']],
    [1, 'jishi', '55', ['删除']],
    [1, '', '22', ['确认上门', '我要报价']],
    [1, '', '42', ['等待商家报价']],
    [1, '', '26', ['我要报价']],
    [1, '', '', []],
  ] as [ListIndex, string, string, string[]][])('list %i come "%s" state %s', (cur, come, s, want) => {
    expect(texts(technicianButtons({ o_status: s }, cur, come))).toEqual(want)
  })
})

describe('merchant buttons', () => {
  // State 0 can be deleted in list 0 only.
  it.each([
    [0, '0', '全额付款', false, ['删除']],
    [1, '0', '全额付款', false, []],
    [0, '21', '全额付款', false, ['去/重新指派技师', '核销订单']],
    [0, '21', '全额付款', true, ['去/重新指派技师', '去指派技师', '核销订单']],
    [0, '35', '全额付款', false, ['确认完成']],
    [1, '22', '全额付款', false, ['去/重新指派技师']],
    [1, '22', '上门估价', false, ['去/重新指派技师', '确认上门']],
    [1, '30', '全额付款', false, ['等待用户确认完成']],
    [1, '32', '全额付款', false, ['补报价格', '确认服务完成']],
    [1, '70', '全额付款', false, ['查看详情']],
  ] as [ListIndex, string, string, boolean, string[]][])('list %i state %s %s js_gx %s', (cur, s, pay, gx, want) => {
    expect(texts(merchantButtons({ o_status: s, o_pay_type: pay }, cur, gx))).toEqual(want)
  })

  it('asks for a rating only while the order is unrated', () => {
    // With the same state 50, the rating flag alone decides between the waiting label and no
    // button.
    expect(texts(merchantButtons({ o_status: '50', o_pingjia: '0' }, 1, false))).toEqual(['等待用户评价'])
    expect(texts(merchantButtons({ o_status: '50', o_pingjia: '1' }, 1, false))).toEqual([])
  })
})
