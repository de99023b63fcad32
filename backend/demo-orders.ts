// The demo world's service orders, made the way a customer and the providers make them: each is
// booked through the order form's own checks and pricing (`createServiceOrder`), paid by the
// cashier's payment step and moved on by the providers' registered operations, so every figure
// and every log entry a page shows is one the backend itself would give. Each order has a fixed
// number and is made only when missing, so seeding again changes nothing.
import type { FastifyBaseLogger } from 'fastify'
import type { Db, Rec } from './db'
import { createContext, Refusal, type Fields } from './op'
import { operations } from './ops'
import { createServiceOrder } from './ops/booking'
import { applyServicePayment, serviceStep } from './ops/cashier'
import { dateText, dateTimeText, findOrder, technicianProgress, updateOrder } from './orders'
import { findMember } from './records'

const CUSTOMER = 'demo_customer'
/** the two members who publish demands, who also book two orders the service hall lists */
const PUBLISHERS = ['demo_publisher_1', 'demo_publisher_2'] as const
const TECHNICIAN = 'demo_technician' // 张晓雨, technician 1
const MERCHANT = 'demo_merchant' // store 1
const SUN_QIAN = 'demo_tech_7' // 孙倩, technician 7, a platform technician
const PLATFORM_STORE = 'demo_platform_store' // store 2
/** the demo customer's bidding demand that booked the bidding orders */
const BIDDING_DEMAND = 3

type Step =
  | { pay: true }
  | { progress: '1' | '2' }
  /** a provider's (or the customer's) operation, with the order's `o_id` or `ordersn` added */
  | { op: string; as: string; fields?: Fields; by?: 'o_id' | 'ordersn' | 'id' }

interface DemoOrder {
  ordersn: string
  /** the customer (default the demo customer) */
  by?: string
  /** the order form's fields; the demo customer books at their default address unless `address_id` says otherwise */
  form: Record<string, string>
  /** days from today of the booked day */
  day: number
  /**
   * The bidding demand that booked the order. No operation books an order from a demand yet, so
   * the demand is named on the record, as its number is.
   */
  fa_id?: number
  steps: Step[]
}

const start = (as: string): Step => ({ op: 'Hexiao', as, by: 'ordersn' })
const complete = (as: string): Step => ({ op: 'Orderfwtype', as })
const quote = (as: string, money: string): Step => ({ op: 'FuwuBaojia', as, by: 'id', fields: { money } })

/**
 * The orders the pages act on. Past orders were booked on a past day; the rest book slots of the
 * coming days, which those technicians' schedules then show as taken.
 */
const demoOrders: DemoOrder[] = [
  // the cashier's unpaid orders: full price with the fare, a deposit in the store, an on-site estimate
  { ordersn: 'DEMO202400010001', form: { x_id: '2', fwryid: '2', yytime: '14:00' }, day: 1, steps: [] },
  { ordersn: 'DEMO202400010002', form: { x_id: '4', fwryid: '6', yytime: '19:30', address_id: '' }, day: 2, steps: [] },
  { ordersn: 'DEMO202400010003', form: { x_id: '5', fwryid: '6', yytime: '10:00' }, day: 1, steps: [] },
  // the rating form's finished order and the live map's order with the technician on the way
  {
    ordersn: 'DEMO202400050001',
    form: { x_id: '1', guige: '有', guigexiang: '60分钟', fwryid: '2', yytime: '20:00' },
    day: -3,
    steps: [{ pay: true }, start('demo_tech_2'), complete('demo_tech_2')],
  },
  { ordersn: 'DEMO202400020001', form: { x_id: '1', guige: '有', guigexiang: '90分钟', fwryid: '2', yytime: '16:00' }, day: 2, steps: [{ pay: true }, { progress: '1' }, { progress: '2' }] },
  // the demo technician's and the demo merchant's orders, one per state their pages act on
  { ordersn: 'DEMOPV0001', form: { x_id: '2', fwryid: '1', yytime: '18:00' }, day: 1, steps: [{ pay: true }, { progress: '1' }] },
  { ordersn: 'DEMOPV0002', form: { x_id: '2', fwryid: '1', yytime: '09:00' }, day: 0, steps: [{ pay: true }, start(TECHNICIAN)] },
  {
    ordersn: 'DEMOPV0003',
    form: { x_id: '5', fwryid: '1', yytime: '11:00' },
    day: 0,
    steps: [{ pay: true }, start(TECHNICIAN), { op: 'OrderFwwcs', as: TECHNICIAN }],
  },
  { ordersn: 'DEMOPV0004', form: { x_id: '2', fwryid: '1', yytime: '15:00' }, day: -2, steps: [{ pay: true }, start(TECHNICIAN), complete(TECHNICIAN)] },
  // booked with 李静, who turned it down: the store has it to assign again
  {
    ordersn: 'DEMOPV0005',
    form: { x_id: '6', fwryid: '2', yytime: '19:00', address_id: '' },
    day: 1,
    steps: [{ pay: true }, { op: 'zhipai_jujue', as: 'demo_tech_2', by: 'ordersn' }],
  },
  { ordersn: 'DEMOPV0006', form: { x_id: '6', fwryid: '1', yytime: '10:30', address_id: '' }, day: 0, steps: [{ pay: true }, start(MERCHANT)] },
  // the service hall's: orders of the platform store that their technician (卫佳怡) turned down
  ...(
    [
      ['DEMOFW0001', PUBLISHERS[0], { x_id: '5', address_id: '21', yytime: '15:00' }],
      ['DEMOFW0002', PUBLISHERS[1], { x_id: '4', address_id: '', yytime: '15:30' }],
      ['DEMOFW0003', PUBLISHERS[0], { x_id: '5', address_id: '23', yytime: '16:00' }],
    ] as const
  ).map(([ordersn, by, form]): DemoOrder => ({ ordersn, by, form: { ...form, fwryid: '13' }, day: 1, steps: [{ pay: true }, { op: 'zhipai_jujue', as: 'demo_tech_13', by: 'ordersn' }] })),
  // the bidding order list's: the platform's 中式推拿 (上门估价) with 孙倩 and 精油SPA (in the store,
  // a deposit) and 中式推拿 served by the platform store's 吴丽娜, one for each group of the list's buttons
  ...(
    [
      // unpaid
      ['DEMOJB0001', { x_id: '5', fwryid: '7', yytime: '19:00' }, 1, []],
      // visit paid, quoted by her and paid, 孙倩 on her way
      ['DEMOJB0002', { x_id: '5', fwryid: '7', yytime: '20:30' }, 1, [{ pay: true }, quote(SUN_QIAN, '260'), { pay: true }, { progress: '1' }, { progress: '2' }]],
      // the deposit paid, waiting for the customer in the store
      ['DEMOJB0003', { x_id: '4', fwryid: '9', yytime: '19:00', address_id: '' }, 1, [{ pay: true }]],
      // visit paid, the store's quote waiting for the customer
      ['DEMOJB0004', { x_id: '5', fwryid: '9', yytime: '20:30' }, 1, [{ pay: true }, quote(PLATFORM_STORE, '260')]],
      // served four days ago, not rated
      ['DEMOJB0005', { x_id: '5', fwryid: '7', yytime: '19:00' }, -4, [{ pay: true }, quote(SUN_QIAN, '260'), { pay: true }, start(SUN_QIAN), complete(SUN_QIAN)]],
    ] as Array<[string, Record<string, string>, number, Step[]]>
  ).map(([ordersn, form, day, steps]): DemoOrder => ({ ordersn, fa_id: BIDDING_DEMAND, form, day, steps })),
]

/** The publishers' addresses in 长春市, where the hall's orders take place. */
const publisherAddresses = [
  { d_id: 21, openid: PUBLISHERS[0], d_uname: '李女士', d_phone: '13800000011', d_xxaddress: '吉林省长春市朝阳区人民大街1500号 3栋2单元301', d_latitude: 43.834749, d_longitude: 125.289641 },
  { d_id: 23, openid: PUBLISHERS[0], d_uname: '李女士', d_phone: '13800000011', d_xxaddress: '吉林省长春市朝阳区西民主大街88号 1栋502', d_latitude: 43.818749, d_longitude: 125.297641 },
]

const quiet = { level: 'silent', info() {}, warn() {}, error() {}, debug() {}, trace() {}, fatal() {}, silent() {}, child: () => quiet } as unknown as FastifyBaseLogger

function run(db: Db, op: string, fields: Fields): unknown {
  const handler = operations.get(op)
  if (!handler) throw new Error(`demo orders: no operation ${op}`)
  return handler(createContext({ op, db, fields, files: [], siteRoot: '', uniacid: '1', uploadsDir: '', log: quiet, dev: false }))
}

const MINUTE = 60_000

/** When a step of the service happens, from the booked time; undefined: while booking and paying. */
function serviceMoment(step: Step, at: number): number | undefined {
  if ('pay' in step) return undefined
  if ('progress' in step) return step.progress === '2' ? at - 30 * MINUTE : undefined
  const offsets: Record<string, number> = { Hexiao: 0, OrderFwwcs: 20, Orderfwtype: 60 }
  return step.op in offsets ? at + offsets[step.op] * MINUTE : undefined
}

function make(db: Db, d: DemoOrder): void {
  const member = findMember(db, d.by ?? CUSTOMER) as (Rec & { openid: string }) | undefined
  if (!member) return
  const today = new Date()
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d.day)
  const form: Record<string, string> = { o_num: '1', guige: '无', address_id: '1', yydate: dateText(day), ...d.form }
  const o_id = createServiceOrder(db, member, (name) => form[name] ?? '', { checkSlot: false })
  updateOrder(db, o_id, d.fa_id === undefined ? { ordersn: d.ordersn } : { ordersn: d.ordersn, fa_id: d.fa_id })
  const logged = () => db.get<{ n: number }>('SELECT COUNT(*) AS n FROM order_logs WHERE o_id = ?', o_id)?.n ?? 0
  // the moment of each step's log entries, by how many entries there are once it is done
  const [hh, mm] = (form.yytime ?? '12:00').split(':').map(Number)
  const at = day.getTime() + (hh * 60 + mm) * MINUTE
  const booked = at - 24 * 60 * MINUTE
  const moments: Array<{ upTo: number; when: number }> = [{ upTo: logged(), when: booked }]
  let serving = false
  let paidAt: number | undefined
  d.steps.forEach((step, k) => {
    const o = findOrder(db, o_id)!
    if ('pay' in step) {
      const due = serviceStep(o, false)
      if (!due) throw new Error(`demo order ${d.ordersn}: nothing to pay`)
      applyServicePayment(db, o_id, due, '微信支付', String(member.u_name))
    } else if ('progress' in step) {
      technicianProgress(db, o_id, step.progress)
    } else {
      const key = step.by ?? 'o_id'
      const answer = run(db, step.op, { openid: step.as, [key]: key === 'ordersn' ? String(o.ordersn) : o_id, ...step.fields })
      if (answer === '匹配未找到') throw new Error(`demo order ${d.ordersn}: ${step.op} found no match`)
    }
    const service = serviceMoment(step, at)
    serving ||= service !== undefined
    const when = service ?? (serving ? at + (k + 1) * MINUTE : booked + (k + 1) * MINUTE)
    if ('pay' in step) paidAt = when
    moments.push({ upTo: logged(), when })
  })
  // An order of a past day was booked the day before it and served at its time: its times say so.
  // Orders still to come were booked now, as made.
  if (at < Date.now()) dateBack(db, o_id, moments, paidAt)
}

function dateBack(db: Db, o_id: number | string, moments: Array<{ upTo: number; when: number }>, paidAt: number | undefined): void {
  const clamp = (t: number) => Math.min(t, Date.now())
  const secs = (t: number) => Math.floor(clamp(t) / 1000)
  const booked = moments[0].when
  updateOrder(db, o_id, { o_xdtime: dateTimeText(new Date(clamp(booked))), created_at: secs(booked), ...(paidAt === undefined ? {} : { o_paytime: secs(paidAt) }) })
  const ids = db.all<{ id: number }>('SELECT id FROM order_logs WHERE o_id = ? ORDER BY id', Number(o_id)).map((r) => r.id)
  ids.forEach((id, n) => {
    const when = moments.find((m) => n < m.upTo)?.when ?? booked
    db.run('UPDATE order_logs SET addtime = ? WHERE id = ?', dateTimeText(new Date(clamp(when))), id)
  })
}

/** Makes the demo orders that are missing; a step the backend refuses stops the start with its reason. */
export function seedDemoOrders(db: Db): void {
  db.tx(() => {
    for (const a of publisherAddresses) {
      if (findMember(db, a.openid)) db.insert('addresses', { d_address: '', d_checked: a.d_id === 21 ? '1' : '0', created_at: 0, ...a }, { orIgnore: true })
    }
    for (const d of demoOrders) {
      if (db.get('SELECT 1 FROM service_orders WHERE ordersn = ?', d.ordersn)) continue
      try {
        make(db, d)
      } catch (e) {
        throw new Error(`demo order ${d.ordersn}: ${e instanceof Refusal ? e.desc : String(e)}`, { cause: e })
      }
    }
  })
}
