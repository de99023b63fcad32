// The questions and answers of the help page: fixed content of the app.

export interface HelpEntry {
  /**
   * Entries have no id; the page's `toggle` tells them apart by position in the list.
   */
  question: string
  answer: string
}

/**
 * The page copies the array into its state, but the entry objects stay shared. Its test opens
 * index 3, so keep at least four entries.
 */
export const HELP_ENTRIES: readonly HelpEntry[] = [
  { question: '如何预约上门按摩？', answer: '在首页或技师页选择技师，进入技师详情后选择服务项目并点击“下单”，填写服务地址和时间后提交订单并完成支付即可。' },
  { question: '技师多久可以上门？', answer: '技师接单后会按您预约的时间上门，项目页标注的“最快上门”时间为参考值，实际以技师确认为准。' },
  { question: '如何取消订单？', answer: '在“订单”页找到该订单，未开始服务前可点击“取消订单”，款项按平台规则原路退回。技师出发后取消可能会扣除部分费用。' },
  { question: '车费是怎么计算的？', answer: '车费按技师所在位置到服务地址的往返距离计算，下单时会显示预估车费，订单完成后多退少补。' },
  { question: '如何领取和使用优惠券？', answer: '在商家主页点击“立即领取”即可领取优惠券，下单时在订单页选择可用的优惠券，满足使用条件即可抵扣。' },
  { question: '对服务不满意怎么办？', answer: '服务完成后可在订单中评价，如需售后请在订单详情中提交售后申请，客服会在 24 小时内与您联系。' },
  { question: '如何成为平台技师或入驻商家？', answer: '在“我的”页选择“技师入驻”或“商家入驻”，按提示填写资料并完成实名认证，平台审核通过后即可接单。' },
]
