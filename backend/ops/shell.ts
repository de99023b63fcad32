// The shell's own operations: site settings, site root, city check, the member record, uploads.
import { missing, refuse, defineOps, Reply, type OpContext } from '../op'
import { findMember, memberView, storedSetting } from '../records'
import { saveUpload, type UploadKind } from '../uploads'
import { JsonText } from '../json-text'
import { needsScreen } from '../privacy'

/**
 * A site settings record, as every page's first read asks for it: kept until the next write, and
 * kept as text ready to send when it holds nothing the reply screen would change for a caller.
 */
function setting(ctx: OpContext, key: 'Base' | 'Show_base'): unknown {
  return ctx.db.kept(`setting ${key} ${ctx.uniacid}`, () => {
    const value = { ...storedSetting(ctx.db, key), uniacid: ctx.uniacid }
    return needsScreen(value) ? value : new JsonText(JSON.stringify(value))
  })
}

const upload = (kind: UploadKind) => (ctx: OpContext) =>
  Reply.text(ctx.address(saveUpload(ctx.uploadsDir, kind, ctx.file('upfile'))))

export default defineOps({
  Base: (ctx) => setting(ctx, 'Base'),

  Show_base: (ctx) => setting(ctx, 'Show_base'),

  url: (ctx) => Reply.text(ctx.siteRoot),

  city_kaitong(ctx) {
    const city = ctx.need('city')
    const row = ctx.db.get<{ kaitong: number }>('SELECT kaitong FROM cities WHERE name = ?', city)
    return { kaitong: row?.kaitong === 1 ? 1 : 0 }
  },

  User(ctx) {
    // an empty openid is what a page sends before sign-in: no such member, not a malformed call
    if (!ctx.has('openid')) throw missing('openid')
    const member = findMember(ctx.db, ctx.str('openid').trim())
    if (!member) throw refuse('用户不存在')
    return memberView(ctx.db, member)
  },

  Upload: upload('images'),
  upload: upload('images'),
  Uploadvideo: upload('videos'),
  uploadvideo: upload('videos'),
})
