// Messages area: the platform notices of the message tab, the grab-order home and the notice
// detail. A notice's body is kept as escaped markup, the way the marketplace backend sends rich
// texts; the app unescapes and sanitises it before showing it.
import type { Db, Migration, Rec } from '../db'
import { escapeMarkup, withAbsolutePictures } from '../markup'
import { defineOps, refuse } from '../op'
import { demoPng, writeDemoFiles } from '../seed'

export const migrations: readonly Migration[] = [
  {
    name: 'messages-1',
    sql: `
  CREATE TABLE notices (
    id      INTEGER PRIMARY KEY,
    type    TEXT NOT NULL DEFAULT '2',   -- the audience: '2' the customers' platform notices
    title   TEXT NOT NULL,
    addtime TEXT NOT NULL,               -- time of publication, 'YYYY-MM-DD HH:MM:SS'
    status  TEXT NOT NULL DEFAULT '1',   -- '1' published; anything else is withdrawn
    extra   TEXT NOT NULL DEFAULT '{}'   -- content: the body as escaped markup
  );
  CREATE INDEX notices_type ON notices (type, status, addtime);
  `,
  },
]

const NO_SUCH_NOTICE = '公告不存在或已下线'

export default defineOps({
  /** The published notices of one audience (`type`), newest first: [{ id, title, addtime }]. */
  Gonggao(ctx) {
    const type = ctx.need('type')
    return ctx.db
      .all("SELECT id, title, addtime FROM notices WHERE type = ? AND status = '1' ORDER BY addtime DESC, id DESC", type)
      .map((r) => ctx.db.record(r))
  },

  /** One published notice by `id`: { id, title, addtime, content } with the body as escaped markup. */
  Gonggaoxq(ctx) {
    const id = ctx.need('id')
    if (!/^[1-9]\d{0,14}$/.test(id)) throw refuse(NO_SUCH_NOTICE)
    const row = ctx.db.get("SELECT * FROM notices WHERE id = ? AND status = '1'", Number(id))
    if (!row) throw refuse(NO_SUCH_NOTICE)
    const n = ctx.db.record(row)
    return { id: n.id, title: n.title, addtime: n.addtime, content: withAbsolutePictures(ctx, n.content) }
  },
})

// ---- demo notices -----------------------------------------------------------------------------

const pictures = [
  { file: 'notice-service.png', label: '安心服务 准时上门', w: 750, h: 360, color: '#7F6EC6' },
  { file: 'notice-spring.png', label: '春季焕新 全场8折', w: 750, h: 360, color: '#E25C8A' },
]

/**
 * The bodies as an operator's editor writes them; `escapeMarkup` turns them into what the backend
 * stores and sends. The last one carries a script, an event handler and a script link, which the
 * app must never run.
 */
const notices: Array<{ id: number; title: string; addtime: string; html: string; type?: string; status?: string }> = [
  {
    id: 1,
    title: '平台服务规范升级公告',
    addtime: '2025-03-01 09:30:00',
    html:
      '<p>尊敬的用户：</p>' +
      '<p>为了给您更安心的上门按摩体验，自 <strong>3 月 1 日</strong> 起平台服务规范升级如下。</p>' +
      '<h3>升级内容</h3><ul><li>全部技师实名认证、持证上岗；</li><li>技师接单后 <em>30 分钟</em> 内出发，超时可申请补偿；</li>' +
      '<li>服务项目、价格明码标价，无隐形消费；</li><li>服务不满意，可在订单中申请售后。</li></ul>' +
      '<p><img src="attachment/demo/notice-service.png" alt="安心服务"></p>' +
      '<h3>如有疑问</h3><p>请在「消息」页联系平台客服，我们将尽快为您处理。</p>',
  },
  {
    id: 2,
    title: '春季焕新活动：全场服务8折',
    addtime: '2025-03-15 10:00:00',
    html:
      '<p><img src="attachment/demo/notice-spring.png" alt="春季活动"></p>' +
      '<h3>活动时间</h3><p>3 月 15 日至 4 月 15 日。</p>' +
      '<h3>活动规则</h3><ol><li>活动期间下单，全部服务项目享 8 折；</li><li>可与会员折扣同时使用；</li><li>套餐类服务不参与本活动。</li></ol>' +
      '<p>详情见 <a href="https://example.com/quorva/spring">活动说明</a>。</p>',
  },
  {
    id: 3,
    title: '五一假期服务时间调整',
    addtime: '2025-04-25 18:00:00',
    html:
      '<p>5 月 1 日至 5 月 5 日，平台客服服务时间调整为 <strong>10:00 - 20:00</strong>，技师上门服务照常进行。</p>' +
      '<p>假期订单较多，建议您提前预约。</p>',
  },
  {
    id: 4,
    title: '关于谨防冒充平台客服的提醒',
    addtime: '2025-05-10 08:00:00',
    // markup as a careless or hostile editor could leave it
    html:
      '<p onclick="alert(\'点击\')">近期有不法分子冒充平台客服，以退款、理赔为由索要验证码或要求转账。</p>' +
      '<script>alert(document.cookie)</script>' +
      '<p><img src="attachment/demo/no-such-picture.png" onerror="alert(\'onerror\')" alt="示意图"></p>' +
      '<h3>请您留意</h3><p>平台客服不会索要您的验证码。<a href="javascript:alert(\'链接\')">点此核实</a></p>',
  },
  {
    id: 5,
    title: '技师入驻审核结果公示',
    addtime: '2025-05-12 12:00:00',
    type: '1',
    html: '<p>本月通过审核的技师名单已公示。</p>',
  },
]

/** Adds the demo notices and their pictures where missing; edited or withdrawn ones are kept. */
export function seed(db: Db, uploadsDir: string): void {
  db.tx(() => {
    for (const n of notices) {
      const record: Rec = { id: n.id, type: n.type ?? '2', title: n.title, addtime: n.addtime, status: n.status ?? '1', content: escapeMarkup(n.html) }
      db.insert('notices', record, { orIgnore: true })
    }
  })
  writeDemoFiles(uploadsDir, pictures.map((p) => [p.file, demoPng(p)] as const))
}
