// The demo world at 长春市. Every record has a fixed key and is inserted with OR IGNORE, so seeding
// again changes nothing and a record added to the lists below appears on the next start.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db, Rec } from './db'
import { dateText } from './orders'
import { blockPicture } from './png'
import { createMember } from './records'

/**
 * Fills a database with linked demo records and writes the pictures they refer to. Building a
 * record also registers its pictures in a module-level list, so the list is complete only once the
 * record builders have run, and seedDemo writes the files last. Records point at each other by
 * fixed numbers and openids: a store number links stores, items and technicians, and an openid
 * links a member to a store or technician. A key changed in one list must be changed in the
 * others.
 */
export const defaultPosition = { city: '长春市', lat: 43.828749, lng: 125.285641 }

/** The three demo accounts: sign in with the phone number; the openid is the session key. */
export const demoAccounts = {
  customer: { openid: 'demo_customer', unionid: 'demo_union_customer', u_phone: '13800000001', u_name: '体验用户' },
  technician: { openid: 'demo_technician', unionid: 'demo_union_technician', u_phone: '13800000002', u_name: '张晓雨' },
  merchant: { openid: 'demo_merchant', unionid: 'demo_union_merchant', u_phone: '13800000003', u_name: '王店长' },
} as const

// ---- pictures ---------------------------------------------------------------------------------

const palette = ['#7F6EC6', '#5B8DEF', '#3BB3A4', '#F08A5D', '#E25C8A', '#9C6ADE', '#F2B84B', '#4AA3DF']

interface Picture {
  file: string
  label: string
  w: number
  h: number
  color: string
}

/**
 * Filled as a side effect of building records and kept for the life of the process. Seeding a
 * second database finds the pictures already registered and writes the same set to its own folder.
 */
const pictures: Picture[] = []

/** Registers a demo picture and returns its address relative to the site root. */
function picture(file: string, label: string, w: number, h: number, color = palette[pictures.length % palette.length]): string {
  // The first registration of a file name wins: a later call with another label, size or colour
  // changes nothing and just gets the address. The default colour follows the number of pictures
  // so far, so with eight colours the ninth picture (8 % 8 = 0) takes the first one again.
  if (!pictures.some((p) => p.file === file)) pictures.push({ file, label, w, h, color })
  return `attachment/demo/${file}`
}

/** A demo picture: its colour with two lighter discs (the label says what it stands for; the picture has no text). */
export function demoPng({ w, h, color }: Picture): Buffer {
  return blockPicture(w, h, color)
}

/** Writes the demo files under `<uploads>/demo`, leaving those already there as they are. */
export function writeDemoFiles(uploadsDir: string, files: Iterable<readonly [name: string, content: Buffer]>): void {
  const dir = join(uploadsDir, 'demo')
  mkdirSync(dir, { recursive: true })
  for (const [name, content] of files) {
    const path = join(dir, name)
    // A picture whose colour or size is changed in the code does not reach a folder that already
    // holds the file; the old file has to be deleted first.
    if (!existsSync(path)) writeFileSync(path, content)
  }
}

// ---- dates ------------------------------------------------------------------------------------

const day = (offsetDays: number, from = new Date()) => dateText(new Date(from.getTime() + offsetDays * 86_400_000))

// ---- settings ---------------------------------------------------------------------------------

function siteSettings(): Rec {
  const on = '1'
  // Built on every start, which registers the banners, but stored only when the database has no
  // such settings row yet. Editing a value here therefore does not change an existing database.
  return {
    name: 'Quorva按摩',
    qjcolor: '#7F6EC6',
    qjbcolor: '#ffffff',
    pt_type: {
      g: '0', shequ: '0', a: on, b: on, c: on, d: on, e: on, h: on, fd_jj: on, js_gx: on,
      taocan: on, daili: on, cy_vip: on, cy_lqzx: on,
    },
    pt_types: 1,
    shenheconfig: '0',
    thumb: [picture('banner1.png', '到家按摩 30分钟上门', 750, 300), picture('banner2.png', '新人首单立减', 750, 300), picture('banner3.png', '套餐更优惠', 750, 300)],
    thumburls: ['', '', '/my_client/subpagesA/pages/taocanlist/taocanlist'],
    thumb2: [picture('banner-mine.png', '邀请好友 赚佣金', 750, 240)],
    thumburls2: [''],
    thumb3: [picture('banner-friend.png', '交友广场', 750, 300)],
    thumburls3: [''],
    baidukey: 'quorva-dev-map-key',
    city_type: '1',
    moricity_name: defaultPosition.city,
    fx: 1,
    md_f_yongjin: '5.00',
    md_f_eyongjin: '2.00',
    md_name: 'Quorva按摩 · 上门按摩平台',
    md_index: '吉林省',
    haibao_bottom: '长按识别二维码，预约上门按摩',
    xieyi:
      '&lt;p&gt;&lt;strong&gt;入驻协议&lt;/strong&gt;&lt;/p&gt;&lt;p&gt;入驻前请阅读本协议。入驻后须遵守平台的服务规范，' +
      '如实填写资料，按约定时间提供服务。&lt;/p&gt;',
  }
}

const displaySettings = (): Rec => ({ a: '1', b: '1', fd_jj: '1', pz_qz: '1' })

/**
 * Each city's position is also the centre around which technician() places its people, found by
 * name. Keep the default city first: a technician row whose city is not listed here falls back to
 * the first entry.
 */
const cities = [
  { name: '长春市', kaitong: 1, lat: defaultPosition.lat, lng: defaultPosition.lng },
  { name: '吉林市', kaitong: 1, lat: 43.837883, lng: 126.549572 },
  { name: '哈尔滨市', kaitong: 0, lat: 45.803775, lng: 126.534967 },
]

// ---- stores -----------------------------------------------------------------------------------

const storeOwners = [
  { openid: demoAccounts.merchant.openid },
  { openid: 'demo_platform_store', u_phone: '13800000009', u_name: 'Quorva直营' },
]

/**
 * The numbers 1 and 2 are what the items and technician rows use to name their store, and each
 * s_openid must belong to an entry of storeOwners. The end date is counted from the day of the
 * call, but a store already in the database keeps the date it was first given.
 */
function stores(): Rec[] {
  const endDate = day(365)
  return [
    {
      s_id: 1, s_openid: demoAccounts.merchant.openid, s_name: '悦享养生馆·朝阳店', s_city: '长春市',
      wei: 43.833, jing: 125.29, s_u_name: '王店长', s_telphone: '13800000003', s_content: '专业推拿、足疗与理疗，环境安静，技师持证上岗。',
      s_t_name: '养生推拿', s_type: '养生推拿', s_yingyetime: '09:00-23:00', s_start: '09:00', s_end: '23:00',
      s_address: '吉林省-长春市-朝阳区', s_xxaddress: '人民大街 1000 号', s_thumb: picture('store1.png', '悦享', 300, 300),
      s_zhizhao: picture('store1-licence.png', '营业执照', 600, 400), s_imgpath: [picture('store1-a.png', '悦享养生馆', 750, 420), picture('store1-b.png', '店内环境', 750, 420)],
      label: ['持证上岗', '环境好'], pingtai: '0', shiming: '2', baozhengjin: '1000.00', ruzhu_endtime: endDate, jd_tongzhi: '1',
      s_fxtype: '2', s_money: '0.00', qixiahuiyuannum: '0', qixiahuiyuan: [], qixiashangjianum: '0', qixiashangjia: [],
    },
    {
      s_id: 2, s_openid: 'demo_platform_store', s_name: 'Quorva直营·南关店', s_city: '长春市',
      wei: 43.87, jing: 125.335, s_u_name: 'Quorva直营', s_telphone: '13800000009', s_content: '平台直营门店，精油SPA与中式推拿。',
      s_t_name: 'SPA', s_type: 'SPA', s_yingyetime: '10:00-24:00', s_start: '10:00', s_end: '24:00',
      s_address: '吉林省-长春市-南关区', s_xxaddress: '亚泰大街 2000 号', s_thumb: picture('store2.png', '直营', 300, 300),
      s_zhizhao: '', s_imgpath: [picture('store2-a.png', 'Quorva直营', 750, 420)],
      label: ['平台直营'], pingtai: '1', shiming: '2', baozhengjin: '0.00', ruzhu_endtime: '', jd_tongzhi: '1',
      s_fxtype: '0', s_money: '0.00', qixiahuiyuannum: '0', qixiahuiyuan: [], qixiashangjianum: '0', qixiashangjia: [],
    },
  ]
}

// ---- service items ----------------------------------------------------------------------------

const escaped = (text: string) => `&lt;p&gt;${text}&lt;/p&gt;`

/**
 * The defaults come first and `more` is spread last, so a caller's fields win: item 2 passes
 * zui_kuai '45' and x_xiaoliang 88 in place of '60' and 0. Picture names come from x_id, so two
 * items with the same number would share the first one's pictures.
 */
function item(x_id: number, store: number, x_name: string, x_jiage: string, more: Rec): Rec {
  const cover = picture(`item${x_id}.png`, x_name, 400, 400)
  return {
    x_id, x_shangjia: store, x_name, x_jiage, x_status: '1', x_xingshi: '上门服务', x_xiaoliang: 0,
    x_thumb: cover, x_thumbs: [picture(`item${x_id}-detail.png`, `${x_name} 服务流程`, 750, 500)], x_jianjie_thumb: [],
    x_content: escaped(`${x_name}，舒缓疲劳，放松身心。`), x_wenxintishi: escaped('服务前请保持室内温度适宜。'),
    dinggou: escaped('请至少提前 1 小时预约。'), x_label: ['热销'], share: `${x_name}，到家就能享受`,
    x_danwei: '次', x_guigename: '', x_guigecontent: [], x_huiyuanstatus: '0', x_hyjiage: '', x_youhuiquanstatus: '0',
    youhuiquan: '', x_manjian: '0', x_jifenstatus: '0', x_jifen: '0', x_pay_type: '全额付款', x_pay_bili: '', x_pay_smgj: '',
    zui_kuai: '60', x_yi_type: '1', x_er_type: '', baozhang: ['未服务随时退', '标准服务', '无额外收费', '安全保障', '迟到赔'],
    ...more,
  }
}

/**
 * A fresh list on each call, and itemsOf and itemName call it again for every technician. That is
 * harmless to the picture list, since a file name is registered only once.
 */
const serviceItems = (): Rec[] => [
  item(1, 1, '全身推拿', '198.00', {
    x_xiaoliang: 126, x_guigename: '时长',
    x_guigecontent: [{ guigexiang: '60分钟', price: '198.00' }, { guigexiang: '90分钟', price: '268.00' }],
    x_huiyuanstatus: '1', x_hyjiage: '20',
  }),
  item(2, 1, '足底按摩', '128.00', { x_xiaoliang: 88, zui_kuai: '45' }),
  item(3, 1, '肩颈理疗', '158.00', {
    x_xiaoliang: 54, x_guigename: '力度',
    x_guigecontent: [{ guigexiang: '轻柔', price: '158.00' }, { guigexiang: '深度', price: '178.00' }],
  }),
  item(4, 2, '精油SPA', '298.00', { x_xiaoliang: 40, x_xingshi: '到店服务', x_pay_type: '定金支付', x_pay_bili: '30', zui_kuai: '90' }),
  item(5, 2, '中式推拿', '168.00', { x_xiaoliang: 32, x_pay_type: '上门估价', x_pay_smgj: '30.00', zui_kuai: '60' }),
  item(6, 1, '足浴养生', '138.00', { x_xiaoliang: 20, x_xingshi: '到店服务', zui_kuai: '60' }),
]

// ---- technicians ------------------------------------------------------------------------------

/**
 * One row per technician: name, sex, store (null: a platform technician) and city (default 长春市).
 * The first is the demo technician. 长春市 has enough for several pages of ten.
 */
const technicianRows: [name: string, sex: '男' | '女', store: number | null, city?: string][] = [
  ['张晓雨', '女', null],
  ['李静', '女', 1],
  ['王芳', '女', 1],
  ['刘洋', '男', 1],
  ['陈美玲', '女', 2],
  ['赵磊', '男', 2],
  ['孙倩', '女', null],
  ['周婷', '女', 1],
  ['吴丽娜', '女', 2],
  ['郑浩', '男', null],
  ['冯雪', '女', 1],
  ['褚敏', '女', 2],
  ['卫佳怡', '女', null],
  ['蒋涛', '男', 1],
  ['沈梦瑶', '女', 2],
  ['韩冰', '女', null],
  ['杨帆', '男', 1],
  ['朱晓琳', '女', 2],
  ['秦悦', '女', null],
  ['尤可欣', '女', 1],
  ['许强', '男', 2],
  ['何思琪', '女', null],
  ['吕欣然', '女', 1],
  ['施雨桐', '女', 2],
  ['张伟', '男', null],
  ['孔丹', '女', 1],
  ['曹雅静', '女', 2],
  ['严露', '女', null],
  ['华子轩', '男', 1],
  ['金诗涵', '女', 2],
  ['魏兰', '女', null, '吉林市'],
  ['陶然', '男', null, '吉林市'],
  ['姜慧', '女', null, '吉林市'],
  ['戚明月', '女', null, '吉林市'],
]

/**
 * The one-based position in technicianRows, which is also the y_id. Add rows at the end of that
 * list: one inserted higher up would move this mark to another person and shift the keys of
 * everyone below it.
 */
export const UNVERIFIED_TECHNICIAN = 28

/** The items a technician offers: those of the store, or the platform store's for a platform technician. */
function itemsOf(n: number, store: number | null): number[] {
  // Store 1 gives [1, 2, 3, 6] and store 2 gives [4, 5]. A null store is read as 2, the platform's
  // own store, so the first technician ends up with [2, 4, 5, 6].
  const own = serviceItems().filter((i) => i.x_shangjia === (store ?? 2)).map((i) => Number(i.x_id))
  // the demo technician also takes store 1's foot care, at home and in the store, when the store hands it to her
  return n === 1 ? [2, ...own, 6] : own
}
/**
 * An unknown number gives an empty text rather than an error.
 */
const itemName = (x_id: number) => String(serviceItems().find((i) => i.x_id === x_id)?.x_name ?? '')

/**
 * Makes the member and the technician record together, so that openid, phone, name and picture
 * agree in both. Everything that varies is worked out from n, which makes keys and positions the
 * same on each start. The `items` entry is not part of the stored record; seedDemo takes it out.
 */
function technician(n: number, [y_name, y_sex, store, city = defaultPosition.city]: (typeof technicianRows)[number]): { member: Rec & { openid: string }; tech: Rec } {
  const demo = n === 1
  // 严露 is a platform technician who has not submitted her real name: the halls stay shut to her
  const unverified = n === UNVERIFIED_TECHNICIAN
  const openid = demo ? demoAccounts.technician.openid : `demo_tech_${n}`
  // Nine fixed digits and a two-digit n make eleven. From n = 100 on the number would be one digit
  // too long.
  const phone = demo ? demoAccounts.technician.u_phone : `139000000${String(n).padStart(2, '0')}`
  // a golden-angle spiral keeps the markers apart within a few km of the centre
  const angle = n * 2.39996
  // The radius is in degrees and grows with the square root, which spreads the markers evenly
  // instead of crowding the centre: 0.006 for n = 1 and about 0.035 for n = 34, just under 4 km
  // north to south.
  const r = 0.006 * Math.sqrt(n)
  const centre = cities.find((c) => c.name === city) ?? cities[0]
  const mine = itemsOf(n, store)
  const jineng = mine.map(itemName)
  // The colour is chosen by n and not by the count of pictures, so it does not depend on what was
  // registered before: n = 8 takes the first colour, n = 9 the second.
  const thumb = picture(`tech${n}.png`, y_name, 300, 300, palette[n % palette.length])
  // The remainders give variety without chance. For n = 7, a platform technician, they yield 4
  // years of work (3 + 1), age 31 (24 + 7) and the free state; every fifth technician is on leave
  // with jd_tongzhi '0'. Only verified platform technicians get shiming '2' and a deposit of
  // 500.00.
  return {
    member: { openid, unionid: demo ? demoAccounts.technician.unionid : '', u_phone: phone, u_name: y_name, u_thumb: thumb, sex: y_sex === '男' ? '0' : '1', city },
    tech: {
      y_id: n, y_openid: openid, y_sjname: store, y_name, y_thumb: thumb, y_sex, y_city: city,
      y_wei: Number((centre.lat + r * Math.sin(angle)).toFixed(6)),
      y_jing: Number((centre.lng + r * Math.cos(angle)).toFixed(6)),
      jd_tongzhi: n % 5 === 0 ? '0' : '1', y_typs: n % 5 === 0 ? '请假中' : '空闲中', y_jin: '0', y_styles: '审核通过',
      y_content: `从业${3 + (n % 6)}年，擅长${jineng.join('、')}，手法细致，准时守约。`, y_label: '手法专业,准时守约',
      y_zgeimg: picture(`tech${n}-cert.png`, `${y_name} 资格证`, 600, 400), y_jineng: jineng, y_jinengs: jineng.join('、'),
      y_jdnum: '10', y_telphone: phone, y_age: String(24 + (n % 10)), y_address: city === '吉林市' ? '吉林省-吉林市-船营区' : '吉林省-长春市-朝阳区', y_xxaddress: '',
      y_imgpath1: thumb, y_imgpath2: '', y_choucheng: '0.2', y_rz: '1', y_time: day(-30), y_endtime: day(365),
      shiming: store === null && !unverified ? '2' : '0', baozhengjin: store === null && !unverified ? '500.00' : '0.00', videourl: '', items: mine,
    },
  }
}

// ---- packages ---------------------------------------------------------------------------------

const packages = (): Rec[] => [
  {
    id: 1, s_id: 1, fw_id: 1, title: '全身推拿5次套餐', price: '880.00', xingshi: '上门服务', status: '1',
    pic: picture('package1.png', '全身推拿5次', 750, 420), nums: '5', xiaoliang: '12',
    start_time: day(0), end_time: day(365), shangjia: '悦享养生馆·朝阳店',
    body: escaped('5 次全身推拿，有效期内任选技师上门，单次低至 176 元。'),
  },
]

// ---- seeding ----------------------------------------------------------------------------------

export interface SeedCounts {
  members: number
  technicians: number
  stores: number
  items: number
  packages: number
}

/** Seeds the demo world; safe to run on every start. Writes the demo pictures to `<uploadsDir>/demo/`. */
export function seedDemo(db: Db, uploadsDir: string): void {
  // Built before any row is written, because each entry supplies both a member and a technician.
  // The index plus one becomes the y_id.
  const techs = technicianRows.map((row, i) => technician(i + 1, row))
  db.tx(() => {
    const setting = db.sqlite.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)')
    setting.run('Base', JSON.stringify(siteSettings()))
    setting.run('Show_base', JSON.stringify(displaySettings()))
    for (const c of cities) db.insert('cities', c, { orIgnore: true })

    // These go in before the demo accounts because the demo technician is in both lists. With
    // duplicates ignored, the fuller record made here, with sex and the technician picture, is the
    // one that stays.
    for (const { member } of techs) createMember(db, member, { orIgnore: true })
    for (const [role, a] of Object.entries(demoAccounts)) {
      createMember(db, { ...a, city: '长春市', u_thumb: picture(`avatar-${role}.png`, a.u_name, 200, 200) }, { orIgnore: true })
    }
    // The merchant's entry here holds nothing but an openid, so it has to come after the demo
    // accounts; otherwise the bare record would take the place of the full one.
    for (const o of storeOwners) createMember(db, o, { orIgnore: true })

    for (const s of stores()) db.insert('stores', s, { orIgnore: true })
    for (const i of serviceItems()) {
      // An item already stored is left as it is, so the statement after this one is what reaches
      // older rows. It fills in zui_kuai only where that is absent or empty, and a value set since
      // then stays.
      db.insert('service_items', i, { orIgnore: true })
      // every item says how long it takes (an older demo world left one without)
      db.run("UPDATE service_items SET extra = json_set(extra, '$.zui_kuai', ?) WHERE x_id = ? AND coalesce(json_extract(extra, '$.zui_kuai'), '') = ''", String(i.zui_kuai), Number(i.x_id))
    }
    for (const { tech } of techs) {
      // The item numbers become rows of technician_items, one for each pair, so they must not go
      // into the technician record itself.
      const { items, ...record } = tech
      db.insert('technicians', record, { orIgnore: true })
      // This runs for technicians already stored as well, so a pair deleted since the last start
      // is put back.
      for (const x of items as number[]) db.run('INSERT OR IGNORE INTO technician_items (y_id, x_id) VALUES (?, ?)', Number(tech.y_id), x)
    }
    for (const p of packages()) db.insert('service_packages', p, { orIgnore: true })
  })

  // If the database work throws, no file is written. If writing fails, the rows are already in
  // place and the next start adds the files still absent. Each picture is encoded on every start,
  // even when its file exists.
  writeDemoFiles(uploadsDir, pictures.map((p) => [p.file, demoPng(p)] as const))
}

export function countWorld(db: Db): SeedCounts {
  // The table name is pasted into the SQL because a name cannot be bound as a parameter, so pass
  // only fixed names. An empty table still yields one row, with 0, which is why the result is
  // taken as present. The counts cover all rows, not just the seeded ones.
  const n = (table: string) => db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)!.n
  return { members: n('members'), technicians: n('technicians'), stores: n('stores'), items: n('service_items'), packages: n('service_packages') }
}
