// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { extendEnd } from './ops/cashier'
import { dateText } from './orders'
import { call, paidTrade, useServer } from './test-util'

/**
 * The tests count on data of their own: several buy for the same customer, yet each expects only
 * its own purchase rows and a member who starts without a level.
 */
const server = useServer({ dev: true })
/**
 * Looked up at call time, so a helper works on the server of the running test and not on one
 * captured at load.
 */
const db = () => server.app.db

const CUSTOMER = 'demo_customer'
/**
 * The fifth parameter's type is taken from paidTrade itself, so the options follow that helper.
 * The fourth argument is the text 'null', not a null value. The promise resolves to the trade
 * number that a purchase sends as out_trade_no.
 */
const trade = (money: string, opts: Parameters<typeof paidTrade>[4] = {}, openid = CUSTOMER) => paidTrade(server.app, openid, money, 'null', opts)
/**
 * The closing ! drops the missing row from the type, so the openid must belong to an existing
 * member; otherwise reading a field of the result throws.
 */
const member = (openid = CUSTOMER) => db().get<{ u_type: string; u_money: string; extra: string }>('SELECT u_type, u_money, extra FROM members WHERE openid = ?', openid)!
/**
 * The extra column holds JSON text, so its fields can't be compared until it is parsed.
 */
const memberExtra = (openid = CUSTOMER) => JSON.parse(member(openid).extra) as Record<string, string>
/**
 * Ordering by id gives the rows in the order they were written, which lets tests compare the whole
 * list or take the first entry.
 */
const purchases = (openid = CUSTOMER) => db().all<{ kind: string; name: string; money: string; paytype: string }>('SELECT kind, name, money, paytype FROM card_purchases WHERE openid = ? ORDER BY id', openid)
const dayFrom = (n: number) => {
  const d = new Date()
  // The Date constructor carries days outside the month over: 31 January plus 1 asks for day 32
  // and gives 1 February, and 1 March minus 1 asks for day 0 and gives the last day of February.
  // Working in calendar days also avoids the 23- and 25-hour days that adding milliseconds would
  // trip over.
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}

/** What the in-app purchase sandbox does on approval: the store's receipt for the product. */
async function receipt(productid: string) {
  // This goes to the sandbox route directly, because the store is a separate party: the backend's
  // own operation sees the receipt only when buy() sends it.
  const r = await server.app.inject({ method: 'POST', url: '/sandbox/iap', payload: { productid } })
  return r.json<{ transactionIdentifier: string; transactionReceipt: string; productid: string }>()
}

/**
 * The fields are spread last, so a case can add its payment data or replace form_id and h_id.
 * Level prices are never sent; the server has to take them from its own table.
 */
const buy = (h_id: number, fields: Record<string, string>, openid = CUSTOMER) => call(server.app, 'Payhycz', { openid, form_id: '', h_id, ...fields })

describe('member levels and their purchase', () => {
  it('lists the levels on sale with the in-app product of the one sold that way', async () => {
    const r = await call<Array<Record<string, string>>>(server.app, 'Huiyuan', { openid: CUSTOMER })
    // An empty iap_product marks a level that isn't sold through the store. Only level 3 has a
    // product, which is why the in-app tests below buy that one.
    expect(r.data.map((l) => [l.h_id, l.h_name, l.h_money, l.iap_product])).toEqual([
      ['1', '月卡会员', '30.00', ''],
      ['2', '季卡会员', '80.00', ''],
      ['3', '年卡会员', '268.00', 'quorva268'],
    ])
    // The daily price is derived: 268.00 over the level's 365 days is 0.734…, shown as 0.73.
    expect(r.data[2]).toMatchObject({ h_daymoney: '0.73', _desc: '肩颈理疗体验券', h_zhekou: '9' })
  })

  it('grants a paid level: the member record, the booking form’s card and a purchase record; a renewal adds its days', async () => {
    const r = await buy(1, { paytype: '微信支付', out_trade_no: await trade('30.00') })
    // With an empty former end, extendEnd counts from today, so a first purchase of level 1 ends
    // 30 days from now.
    expect(r.data).toEqual({ h_id: '1', h_endtime: extendEnd('', 30) })
    expect(member().u_type).toBe('1')
    expect(memberExtra()).toMatchObject({ huiyuan_name: '月卡会员', h_endtime: extendEnd('', 30) })
    // The card is held twice, in the member's extra JSON and in member_cards for the booking form.
    // Both must carry the same end date, or the two pages would disagree.
    expect(db().get('SELECT h_name, h_zhekou, h_endtime FROM member_cards WHERE openid = ?', CUSTOMER)).toEqual({ h_name: '月卡会员', h_zhekou: '9', h_endtime: extendEnd('', 30) })
    expect((await call(server.app, 'Huiyuankaset', { openid: CUSTOMER })).data).toMatchObject({ banli: '续费' })

    const again = await buy(2, { paytype: '支付宝支付', out_trade_no: await trade('80.00', { provider: 'alipay' }) })
    // The renewal is counted from the end of the running card: 30 days and then 90 give 120 days
    // from today. Counting from today would lose the days already paid for.
    expect(again.data.h_endtime).toBe(extendEnd(extendEnd('', 30), 90))
    expect(purchases()).toEqual([
      { kind: 'huiyuan', name: '月卡会员', money: '30.00', paytype: '微信支付' },
      { kind: 'huiyuan', name: '季卡会员', money: '80.00', paytype: '支付宝支付' },
    ])
  })

  it('answers a repeated confirm as before without granting twice', async () => {
    const out_trade_no = await trade('30.00')
    const first = await buy(1, { paytype: '微信支付', out_trade_no })
    const second = await buy(1, { paytype: '微信支付', out_trade_no })
    // Equal answers also show that the end date didn't move: a second grant would have ended 60
    // days from now instead of 30.
    expect(second.data).toEqual(first.data)
    expect(purchases()).toHaveLength(1)
  })

  // The columns are the case name, the fields sent, the starting balance, the expected errno, the
  // balance left, and a last text with two meanings: the refusal when errno is 1, the recorded
  // paytype when it is 0. Level 1 costs 30.00, so 100.00 leaves 70.00, while 29.99 is one cent
  // short and must stay untouched.
  it.each([
    ['beans that cover the price', { paytype: '魔豆支付' }, '100.00', 0, '70.00', '魔豆支付'],
    ['beans that do not', { paytype: '魔豆支付' }, '29.99', 1, '29.99', '魔豆不足请前往个人中心充值'],
    ['no payment at all', { paytype: '微信支付' }, '0.00', 1, '0.00', '请先完成支付'],
    ['an in-app purchase without a receipt', { paytype: '苹果支付' }, '0.00', 1, '0.00', '苹果支付凭证无效'],
  ])('pays with %s', async (_name, fields, start, errno, left, said) => {
    db().run('UPDATE members SET u_money = ? WHERE openid = ?', start, CUSTOMER)
    const r = await buy(1, fields)
    expect(r.errno).toBe(errno)
    expect(member().u_money).toBe(left)
    // A refused purchase must leave the member at level '0'; a deduction without a grant, or a
    // grant without a deduction, fails one of these two checks.
    expect(member().u_type).toBe(errno ? '0' : '1')
    if (errno) expect(r.desc).toBe(said)
    else expect(purchases()[0].paytype).toBe(said)
  })

  it('refuses a payment of another amount and leaves it unclaimed', async () => {
    const out_trade_no = await trade('30.00')
    // The order matters here. The 30.00 trade is first refused for the 80.00 level, then accepted
    // for the 30.00 one, which works only if the refusal didn't mark the trade as used.
    expect((await buy(2, { paytype: '微信支付', out_trade_no })).desc).toBe('支付金额与应付金额不符')
    expect((await buy(1, { paytype: '微信支付', out_trade_no })).errno).toBe(0)
  })

  it('records a free level as free, whatever the page names', async () => {
    // The price is zeroed in the table, so no trade is needed. The record then says 免费 although
    // the page named 微信支付, and the price '0' is written as '0.00'.
    db().run("UPDATE member_levels SET h_money = '0' WHERE h_id = 1")
    expect((await buy(1, { paytype: '微信支付' })).errno).toBe(0)
    expect(purchases()).toEqual([{ kind: 'huiyuan', name: '月卡会员', money: '0.00', paytype: '免费' }])
  })

  describe('the in-app purchase', () => {
    it('grants the level of the receipt’s product, once', async () => {
      const r = await receipt('quorva268')
      const fields = { paytype: '苹果支付', transaction_id: r.transactionIdentifier, receipt: r.transactionReceipt }
      expect((await buy(3, fields)).data).toEqual({ h_id: '3', h_endtime: extendEnd('', 365) })
      // the same grant asking again is answered as before; another member cannot use it
      expect((await buy(3, fields)).data).toEqual({ h_id: '3', h_endtime: extendEnd('', 365) })
      // The transaction belongs to the member who used it first. The same receipt from that member
      // is a retry, from a different openid a refusal.
      expect((await buy(3, fields, 'demo_technician')).desc).toBe('该笔支付已使用')
      expect(purchases()).toEqual([{ kind: 'huiyuan', name: '年卡会员', money: '268.00', paytype: '苹果支付' }])
    })

    // The receipts are made by functions because the table is built while tests are being
    // collected, before a server runs to issue them. The first two cases use receipts the sandbox
    // did issue but for a product that doesn't match the level; the last two fail on the receipt
    // itself.
    it.each([
      ['a receipt for another product', async () => ({ r: await receipt('quorva68'), h_id: 3 }), '苹果支付凭证与会员卡不符'],
      ['a level without a product', async () => ({ r: await receipt('quorva268'), h_id: 1 }), '苹果支付凭证与会员卡不符'],
      ['a receipt text of its own making', async () => ({ r: { ...(await receipt('quorva268')), transactionReceipt: 'forged' }, h_id: 3 }), '苹果支付凭证无效'],
      ['a transaction the store never reported', async () => ({ r: { transactionIdentifier: '1', transactionReceipt: 'x', productid: 'quorva268' }, h_id: 3 }), '苹果支付凭证无效'],
    ])('refuses %s', async (_name, make, desc) => {
      const { r, h_id } = await make()
      expect((await buy(h_id, { paytype: '苹果支付', transaction_id: r.transactionIdentifier, receipt: r.transactionReceipt })).desc).toBe(desc)
      expect(member().u_type).toBe('0')
    })

    it('the sandbox store sells only what looks like a product id', async () => {
      const r = await server.app.inject({ method: 'POST', url: '/sandbox/iap', payload: { productid: "x' OR 1=1" } })
      // The sandbox route refuses with an HTTP status, unlike the backend's operations, which
      // answer with errno and desc.
      expect(r.statusCode).toBe(400)
    })
  })

  it('a card past its end is no card: the member record says so and the texts offer to join again', async () => {
    await buy(1, { paytype: '微信支付', out_trade_no: await trade('30.00') })
    // json_set replaces just the end date inside the JSON and leaves the u_type column at '1'. The
    // '0' answered next must therefore be worked out from the date, not read from the column.
    db().run("UPDATE members SET extra = json_set(extra, '$.h_endtime', ?) WHERE openid = ?", dayFrom(-1), CUSTOMER)
    expect((await call(server.app, 'User', { openid: CUSTOMER })).data).toMatchObject({ u_type: '0', huiyuan_name: '' })
    expect((await call(server.app, 'Huiyuankaset', { openid: CUSTOMER })).data).toMatchObject({ banli: '加入' })
    // renewing starts from today, not from the past end
    expect((await buy(1, { paytype: '微信支付', out_trade_no: await trade('30.00') })).data.h_endtime).toBe(extendEnd('', 30))
  })
})

describe('the member-card page texts', () => {
  it('answers the card, its cheapest price, the latest joiners, the member-price items and the coupons on offer', async () => {
    const r = await call<Record<string, unknown>>(server.app, 'Huiyuankaset', { openid: CUSTOMER })
    // hmrkk is the lowest of the three level prices, 30.00 out of 30.00, 80.00 and 268.00. 加入 is
    // the wording for a member without a running card.
    expect(r.data).toMatchObject({ banli: '加入', banli_title: '开通会员卡，全场服务享会员专属价', hname: '尊享会员', hmrkk: '30.00', goods: [] })
    const danmu = r.data.danmu as Array<{ name: string }>
    // The length is checked first because every() is true for an empty list.
    expect(danmu).toHaveLength(3)
    expect(danmu.every((d) => Object.keys(d).join() === 'name' && d.name !== '')).toBe(true)
    expect((r.data.fuwu as Array<Record<string, string>>).map((x) => [x.x_id, x.x_huiyuanstatus, x.x_hyjiage, x.sj_name])).toEqual([
      ['1', '1', '20', '悦享养生馆·朝阳店'],
      ['110', '1', '15', '禾木养生·朝阳店'],
    ])
    // Ids from 100 up come with the browsing demo's extra stores, so they are filtered out to keep
    // the expected list independent of them.
    expect((r.data.yhj as Array<{ y_id: string }>).map((c) => c.y_id).filter((y) => Number(y) < 100)).toEqual(['1', '2', '6', '7', '8'])
    expect(JSON.stringify(r.data)).not.toMatch(/openid|demo_tech/)
  })

  it('refuses the texts for no member', async () => {
    expect((await call(server.app, 'Huiyuankaset', { openid: 'nobody' })).desc).toBe('用户不存在')
  })
})

describe('times cards', () => {
  // sj lists by store and fw by service item. Card 2 is tied to item 3, and item 1 has no card. A
  // store id that isn't a number finds nothing instead of reaching the query as SQL.
  it.each([
    [{ come: 'sj', s_id: 1 }, ['1', '2']],
    [{ come: 'fw', x_id: 3 }, ['2']],
    [{ come: 'fw', x_id: 1 }, []],
    [{ come: 'sj', s_id: '1 OR 1=1' }, []],
  ])('lists the cards on sale for %j', async (fields, ids) => {
    const r = await call<{ cikathumb: string; list: Array<Record<string, string>> }>(server.app, 'Cikalist', fields)
    expect(r.data.list.map((c) => c.c_id)).toEqual(ids)
    expect(r.data.cikathumb).toMatch(/^http:\/\/localhost:80\/attachment\/demo\/cika-bg\.png$/)
  })

  it('refuses a list of neither kind', async () => {
    expect((await call(server.app, 'Cikalist', { come: 'all' })).desc).toBe('参数错误：come')
  })

  it('describes a card with its text as the backend stores it, escaped', async () => {
    const r = await call<Record<string, string>>(server.app, 'Cikaxq', { c_id: 1 })
    expect(r.data).toMatchObject({ c_name: '足底按摩10次卡', c_money: '980.00', c_num: '10', c_times: '180', c_timedanwei: '天', c_kahao: 'CK0001' })
    // The text arrives with its HTML escaped, so a page has to unescape it before rendering.
    expect(r.data.c_content).toMatch(/^&lt;h3&gt;/)
    expect((await call(server.app, 'Cikaxq', { c_id: 9 })).desc).toBe('次卡不存在或已下架')
  })

  it('sells a card for its price: a held card for its item, in the wallet and the order form, and a purchase record', async () => {
    expect((await call(server.app, 'Ordercika', { c_id: 2, openid: CUSTOMER })).data).toMatchObject({ c_id: '2', c_name: '肩颈理疗5次卡', c_money: '699.00' })
    // c_money is sent as '0' on purpose: the trade of 699.00 has to match the card's stored price,
    // whatever amount the page claims.
    const r = await call(server.app, 'Ordercikapay', { c_id: 2, c_money: '0', zhifu: '微信支付', openid: CUSTOMER, form_id: '', out_trade_no: await trade('699.00') })
    expect(r.data).toMatchObject({ c_id: '2', end_date: extendEnd('', 90) })
    const wallet = await call<{ cika: Array<Record<string, string>> }>(server.app, 'Userkqb', { openid: CUSTOMER, unionid: '' })
    // toContainEqual is used because the demo customer's wallet already holds another card.
    expect(wallet.data.cika.map((c) => [c.c_name, c.y_shiyong, c.y_endtime, c.shangjianame])).toContainEqual(['肩颈理疗5次卡', '剩余5次', extendEnd('', 90), '悦享养生馆·朝阳店'])
    const form = await call<{ usercika: Array<{ c_name: string }> }>(server.app, 'Ordewrfwpp', { x_id: 3, openid: CUSTOMER })
    // The form for item 3 lists the bought card alone; the demo card in the same wallet isn't
    // offered for this item.
    expect(form.data.usercika.map((c) => c.c_name)).toEqual(['肩颈理疗5次卡'])
    expect(purchases()).toEqual([{ kind: 'cika', name: '肩颈理疗5次卡', money: '699.00', paytype: '微信支付' }])
  })

  it('refuses a cheaper payment, and a card without payment', async () => {
    // 9.80 against a price of 980.00 is a hundredth of it, the size of error a mix-up of units
    // would let through.
    expect((await call(server.app, 'Ordercikapay', { c_id: 1, openid: CUSTOMER, out_trade_no: await trade('9.80') })).desc).toBe('支付金额与应付金额不符')
    expect((await call(server.app, 'Ordercikapay', { c_id: 1, c_money: '0', openid: CUSTOMER })).desc).toBe('请先完成支付')
    // The count covers the whole table, so neither refused attempt left a card behind. The demo
    // card shown in the wallet isn't a row here.
    expect(db().get('SELECT count(*) AS n FROM member_times_cards')).toEqual({ n: 0 })
    expect(purchases()).toEqual([])
  })
})

describe('coupons', () => {
  type Wallet = { yhq: Array<Record<string, string>>; lingqu: Array<Record<string, string>>; cika: unknown[]; taocan: unknown[] }
  const wallet = async (openid = CUSTOMER) => (await call<Wallet>(server.app, 'Userkqb', { openid, unionid: '' })).data
  const claim = (y_id: string | number, openid = CUSTOMER) => call(server.app, 'Myyhq', { openid, x_id: '', y_id })

  it('the wallet holds the member’s usable coupons and offers the stores’ coupons not claimed yet', async () => {
    const w = await wallet()
    expect(w.yhq.map((c) => [c.y_name, c.shangjianame, c.y_money])).toEqual([
      ['新人立减券', '平台', '10.00'],
      ['满减券', '平台', '20.00'],
      ['足底按摩专享券', '平台', '15.00'],
    ])
    // the coupons of the first two demo stores (the browsing demo adds one for each of stores 3–14)
    expect(w.lingqu.filter((c) => Number(c.y_id) < 100).map((c) => [c.y_id, c.shangjianame])).toEqual([
      ['1', '悦享养生馆·朝阳店'],
      ['2', '悦享养生馆·朝阳店'],
      ['6', '悦享养生馆·朝阳店'],
      ['7', '悦享养生馆·朝阳店'],
      ['8', 'Quorva直营·南关店'],
    ])
    // Coupon 7 has a minimum spend, and the offer states it as a text built for display.
    expect(w.lingqu.find((c) => c.y_id === '7')?.y_shiyong).toBe('满100.00元可用')
    expect(w.cika).toHaveLength(1)
    expect(w.taocan).toEqual([])
  })

  it('a claim holds the coupon once: it leaves the offers, joins the held ones and the order form of its store’s items', async () => {
    expect((await claim(6)).data).toEqual({ y_id: '6' })
    expect((await claim(6)).desc).toBe('您已领取过该优惠券')
    const w = await wallet()
    expect(w.lingqu.map((c) => c.y_id).filter((y) => Number(y) < 100)).toEqual(['1', '2', '7', '8'])
    // The newest claim comes last among the held coupons. Its x_id names the one item it is
    // limited to, which the order form checks below rely on.
    expect(w.yhq.at(-1)).toMatchObject({ y_id: '6', y_name: '肩颈理疗体验券', shangjianame: '悦享养生馆·朝阳店', y_shiyong: '仅限肩颈理疗', y_endtime: dayFrom(60), x_id: '3' })
    // Reads the order form of one item and returns the names of the coupons it offers, so the
    // checks below differ by item alone.
    const form = async (x_id: number) => (await call<{ useryouhuiquan: Array<{ yhq_name: string }> }>(server.app, 'Ordewrfwpp', { x_id, openid: CUSTOMER })).data.useryouhuiquan.map((c) => c.yhq_name)
    expect(await form(3)).toContain('肩颈理疗体验券')
    // a store's coupon for any of its items is no coupon for another store's item
    await claim(7)
    expect(await form(1)).toContain('悦享养生馆通用券')
    expect(await form(4)).not.toContain('悦享养生馆通用券')
    // another member claims the same coupon for themselves
    expect((await claim(6, 'demo_technician')).errno).toBe(0)
  })

  it.each([
    ['a coupon for members, by a member without a card', 2, '该优惠券仅限会员领取'],
    ['an expired coupon', 9, '优惠券不存在或已过期'],
    ['a deleted coupon', 10, '优惠券不存在或已过期'],
    ['no coupon', 99, '优惠券不存在或已过期'],
    ['an id that is no id', '6 OR 1=1', '优惠券不存在或已过期'],
  ])('refuses to claim %s', async (_name, y_id, desc) => {
    // Coupon 9 ended yesterday. Coupon 10 still has 30 days to run, so only its deleted flag can
    // explain the refusal. Both give the same answer as an unknown id.
    db().insert('store_coupons', { y_id: 9, s_id: 1, y_name: '过期券', y_money: '5.00', y_yaoqiu: '两者均可使用', y_starttime: dayFrom(-30), y_endtime: dayFrom(-1) })
    db().insert('store_coupons', { y_id: 10, s_id: 1, y_name: '删除券', y_money: '5.00', y_yaoqiu: '两者均可使用', y_starttime: dayFrom(-30), y_endtime: dayFrom(30), deleted: 1 })
    expect((await claim(y_id)).desc).toBe(desc)
  })

  it('a card holder claims the members’ coupon', async () => {
    // The level must be bought first: the same coupon 2 is refused above to a member without a
    // card.
    await buy(1, { paytype: '微信支付', out_trade_no: await trade('30.00') })
    expect((await claim(2)).errno).toBe(0)
  })

  // Coupon 6 names a single item, coupon 7 covers the items of its store that accept coupons, and
  // coupon 8 belongs to a store with none, which gives an empty list and not an error.
  it.each([
    ['one item', 6, ['3']],
    ['its store’s items open to coupons', 7, ['1', '2', '3']],
    ['a store without items open to coupons', 8, []],
  ])('describes a coupon on offer for %s to a customer, with the services it is usable on', async (_name, y_id, items) => {
    const r = await call<Record<string, unknown>>(server.app, 'Youhuiquanxq', { y_id, openid: CUSTOMER })
    expect(r.data).toMatchObject({ y_id: String(y_id), y_status: '1', lists: [] })
    expect((r.data.list as Array<{ x_id: string }>).map((x) => x.x_id)).toEqual(items)
    expect(r.data).toHaveProperty('y_yaoqiu')
  })

  it('the store’s owner still reads its own coupon for the editor', async () => {
    expect((await call(server.app, 'Youhuiquanxq', { y_id: 6, openid: 'demo_merchant' })).data).toMatchObject({ y_id: '6', y_name: '肩颈理疗体验券' })
  })

  // The cases separate three refusals in turn: a blank id, one that isn't a number, and a number
  // without a coupon. None of them sends an openid.
  it.each([
    [{ y_id: '' }, '缺少参数：y_id'],
    [{ y_id: 'abc' }, '参数格式错误：y_id'],
    [{ y_id: '99' }, '优惠券不存在'],
  ])('refuses a coupon detail for %j', async (fields, desc) => {
    expect((await call(server.app, 'Youhuiquanxq', fields)).desc).toBe(desc)
  })
})

describe('purchase records', () => {
  it('answers the member’s own member-card and times-card purchases', async () => {
    await buy(1, { paytype: '微信支付', out_trade_no: await trade('30.00') })
    await call(server.app, 'Ordercikapay', { c_id: 1, openid: CUSTOMER, out_trade_no: await trade('980.00') })
    const cards = await call<{ hybllist: Array<Record<string, string>> }>(server.app, 'Bankajilu', { openid: CUSTOMER, typs: 'huiyuan' })
    // A one-element list with objectContaining fixes the number of records but leaves room for
    // further fields in each.
    expect(cards.data.hybllist).toEqual([expect.objectContaining({ hname: '月卡会员', htimenum: '30天', hmoney: '30.00', endtimes: extendEnd('', 30) })])
    const times = await call<{ cikalist: Array<Record<string, string>> }>(server.app, 'Bankajilu', { openid: CUSTOMER, typs: 'cika' })
    // synum is the number of uses left, still the full 10 right after the purchase, and the 180
    // days of card 1 run from today.
    expect(times.data.cikalist).toEqual([expect.objectContaining({ uname: '体验用户', cname: '足底按摩10次卡', synum: '10', cparice: '980.00', cendtime: extendEnd('', 180) })])
  })

  it('answers a store’s times-card purchases to its owner, with the buyers’ names only', async () => {
    const r = await call<{ huiyuan: string; cikalist: Array<Record<string, string>>; huiyuankalist: unknown[] }>(server.app, 'Bankajilu', { openid: 'demo_merchant', typs: 'sj' })
    expect(r.data.huiyuan).toBe('false')
    expect(r.data.cikalist).toEqual([expect.objectContaining({ cname: '足底按摩10次卡', cparice: '980.00' })])
    expect(r.data.cikalist[0].uname).not.toBe('')
    // The whole answer is searched as text, so a buyer's identifier would be found at whatever
    // depth it was nested.
    expect(JSON.stringify(r.data)).not.toMatch(/openid|1390000/)
    // huiyuan is a text flag: it is answered as 'false' when left out and as sent when 'true'.
    expect((await call(server.app, 'Bankajilu', { openid: 'demo_merchant', typs: 'sj', huiyuan: 'true' })).data.huiyuan).toBe('true')
  })

  it.each([
    [{ openid: CUSTOMER, typs: 'sj' }, '您还不是商家，请先入驻'],
    [{ openid: CUSTOMER, typs: 'all' }, '参数错误：typs'],
    [{ openid: 'nobody', typs: 'huiyuan' }, '用户不存在'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(server.app, 'Bankajilu', fields)).desc).toBe(desc)
  })
})
