// Communities (小区) and who belongs to them: the communities of a city, a provider's bound ones,
// and the binding itself. A customer has one home community (a new choice replaces it); a
// technician or a merchant binds to at most three. The tables are the home area's
// (`communities`, `community_bindings`); `shequ_info` lives there too.
import type { Rec } from '../db'
import { defineOps, refuse, type OpContext } from '../op'
import { callingMember, findStoreByOwner, findTechnicianByOpenid } from '../records'

/** How many communities a provider may bind to. */
export const PROVIDER_COMMUNITIES = 3
const ROLES = new Set(['yonghu', 'jishi', 'shangjia'])
const CITY_MAX = 30

const FIELDS = 'c.id, c.name, c.uname, c.province, c.city, c.district, c.thumb, c.ugj_ma, c.jing, c.wei'

function community(ctx: OpContext, id: number): Rec | undefined {
  const row = ctx.db.get(`SELECT ${FIELDS} FROM communities c WHERE c.id = ?`, id)
  return row ? ctx.db.record(row) : undefined
}

export default defineOps({
  /**
   * With `openid` and `op` ("jishi" or "shangjia"): the caller's bound communities, in the order
   * bound. Otherwise the communities of `city`, stewarded or not.
   */
  Shequ(ctx) {
    const op = ctx.str('op').trim()
    if (op !== '') {
      if (op !== 'jishi' && op !== 'shangjia') throw refuse('参数格式错误：op')
      const { openid } = callingMember(ctx)
      return ctx.db
        .all(`SELECT ${FIELDS} FROM community_bindings b JOIN communities c ON c.id = b.shequ_id WHERE b.openid = ? AND b.op = ? ORDER BY b.rowid`, openid, op)
        .map((r) => ctx.db.record(r))
    }
    const city = ctx.str('city').trim().slice(0, CITY_MAX)
    if (city === '') return []
    return ctx.db.all(`SELECT ${FIELDS} FROM communities c WHERE c.city = ? ORDER BY c.id`, city).map((r) => ctx.db.record(r))
  },

  /**
   * Binds the caller to a community with a steward: `op` "yonghu" makes it the customer's one home
   * community, "jishi" or "shangjia" adds a provider's binding (a technician's or a store owner's,
   * at most three; binding one already bound changes nothing). Answers the community.
   */
  shequ_bangding(ctx) {
    const member = callingMember(ctx)
    const op = ctx.need('op')
    if (!ROLES.has(op)) throw refuse('参数格式错误：op')
    const idText = ctx.need('id')
    const c = /^[1-9]\d{0,11}$/.test(idText) ? community(ctx, Number(idText)) : undefined
    if (!c) throw refuse('社区不存在')
    if (String(c.uname ?? '').trim() === '') throw refuse('该社区暂无管家')
    if (op === 'jishi' && !findTechnicianByOpenid(ctx.db, member.openid)) throw refuse('您还不是技师，不能绑定社区')
    if (op === 'shangjia' && !findStoreByOwner(ctx.db, member.openid)) throw refuse('您还不是商家，不能绑定社区')
    const id = Number(c.id)
    return ctx.db.tx(() => {
      if (op === 'yonghu') {
        ctx.db.run("DELETE FROM community_bindings WHERE openid = ? AND op = 'yonghu'", member.openid)
        ctx.db.update('members', 'openid', member.openid, { shequ_id: String(id) })
      } else {
        const bound = ctx.db.all<{ shequ_id: number }>('SELECT shequ_id FROM community_bindings WHERE openid = ? AND op = ?', member.openid, op)
        if (bound.some((b) => b.shequ_id === id)) return c
        if (bound.length >= PROVIDER_COMMUNITIES) throw refuse(`最多可绑定${PROVIDER_COMMUNITIES}个社区`)
      }
      ctx.db.run('INSERT INTO community_bindings (openid, op, shequ_id) VALUES (?, ?, ?)', member.openid, op, id)
      return c
    })
  },
})
