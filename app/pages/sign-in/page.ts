// The sign-in page: phone and SMS code, one-click carrier sign-in, WeChat sign-in. Every road ends
// in the Session (storage and `isLogin`) and a relaunch at the home tab.

import { toRaw } from 'vue'
import { CloudError, type UniverifyResult, type UniverifyTerms, type WeChatAuth, type WeChatProfile } from '../../../kit/types'
import { definePage } from '../../page'
import type { Member } from '../../records/member'
import { HOME_AFTER_SIGN_IN, registerWeChatMember, storeMemberSession, writeSession } from '../../session'
import { fetchSiteSettings, inReviewMode, type SiteSettings } from '../../settings'
import { ROUTES } from '../../routes'
import { same, text } from '../../values'

export const MOBILE = /^1[3-9]\d{9}$/
export const COUNTDOWN = 60

/** The seconds to wait that a refusal "验证码已发送，请N秒后再试" names (1 to COUNTDOWN), else undefined. */
export function resendWait(desc: string): number | undefined {
  const m = /验证码已发送，请(\d+)秒后再试/.exec(desc)
  const n = m ? Number(m[1]) : NaN
  return n >= 1 ? Math.min(n, COUNTDOWN) : undefined
}

/** What `RegYz` and `RegOne` answer: "1" or "3" with the member; any other code, no member yet. */
interface PhoneSignIn {
  code?: unknown
  user?: Member
  msg?: string
}

/** What `GetUidByApp` answers: "2" a member was just made, 3 it existed. */
export interface WeChatMemberReply {
  code?: unknown
  user?: Member
  sessionKey?: string
  unionid?: string
}

type Timer = ReturnType<typeof setInterval>

export function univerifyTerms(agreementUrl: string, privacyUrl: string): UniverifyTerms {
  return {
    textColor: '#BBBBBB',
    linkColor: '#5496E3',
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    links: [
      { text: '服务协议', url: agreementUrl },
      { text: '隐私政策', url: privacyUrl },
    ],
  }
}

const isMember = (code: unknown) => same(code, 1) || same(code, 3)

/** The refusal's own text: `msg`, else `desc`, else what the request helper made of it. */
function refusalText(body: unknown, fallback: string): string {
  const payload = (body as { data?: { msg?: unknown; desc?: unknown } } | undefined)?.data
  const t = payload && typeof payload === 'object' ? text(payload.msg).trim() || text(payload.desc).trim() : ''
  return t || fallback
}

export default definePage({
  route: ROUTES.signIn,
  state: () => ({
    phone: '',
    code: '',
    isAgree: false,
    /** true: the code button is shown; false: the countdown */
    show: true,
    count: COUNTDOWN,
    timer: undefined as Timer | undefined,
    base: {} as SiteSettings,
    isIPX: false,
    /** a code request, a phone sign-in or a WeChat sign-in under way: taps in between do nothing */
    sending: false,
    logging: false,
    wxBusy: false,
    /** the one-click authorisation view is open */
    univerifyOpen: false,
  }),

  methods: {
    inputPhone(v: string): void {
      this.setData({ phone: v })
    },
    inputCode(v: string): void {
      this.setData({ code: v })
    },
    checkboxChange(checked: boolean): void {
      this.setData({ isAgree: checked })
    },
    openAgreement(): void {
      this.kit.nav.navigateTo(`/${ROUTES.agreement}`)
    },
    openPrivacy(): void {
      this.kit.nav.navigateTo(`/${ROUTES.privacy}`)
    },
    /** WeChat sign-in is hidden in review mode */
    showWeixin(): boolean {
      return !inReviewMode(this.data.base)
    },
    toast(title: string, icon: 'none' | 'success' = 'none'): void {
      this.kit.ui.toast({ title, icon })
    },

    // ---- one-click sign-in ----

    async useUniverify(): Promise<void> {
      let providers: string[]
      try {
        providers = await this.kit.signIn.providers()
      } catch {
        return
      }
      if (!providers.includes('univerify')) return
      this.setData({ univerifyOpen: true })
      let result: UniverifyResult
      try {
        result = await this.kit.signIn.univerifyLogin(univerifyTerms(this.app.config.agreementUrl, this.app.config.privacyUrl))
      } catch {
        this.closeUniverify()
        return
      }
      await this.getPhoneNumber(result)
    },
    async getPhoneNumber(result: UniverifyResult): Promise<void> {
      let phoneNumber: string
      try {
        phoneNumber = (await this.kit.signIn.cloudLogin(result)).phoneNumber
      } catch (e) {
        this.closeUniverify()
        const message = e instanceof Error ? e.message : text(e)
        const code = e instanceof CloudError ? e.code : ''
        await this.kit.ui.modal({ title: '手机号获取失败', content: `${message}\n，错误码：${code}`, showCancel: false })
        return
      }
      await this.loginByUniverify(text(phoneNumber), result)
    },
    async loginByUniverify(phone: string, result: UniverifyResult): Promise<void> {
      this.setData({ phone })
      await this.loginHandle(phone, '', result)
    },
    closeUniverify(): void {
      if (!this.data.univerifyOpen) return
      this.setData({ univerifyOpen: false })
      this.kit.signIn.closeUniverify()
    },

    // ---- SMS code ----

    async getCode(): Promise<void> {
      if (this.data.sending) return
      if (!this.data.isAgree) return this.toast('请先同意协议')
      if (this.data.phone === '') return this.toast('请输入手机号')
      this.setData({ sending: true })
      try {
        let solved = false
        try {
          solved = await this.kit.signIn.captcha()
        } catch {
          solved = false
        }
        await this.verifyResult(solved)
      } finally {
        this.setData({ sending: false })
      }
    },
    async verifyResult(solved: boolean): Promise<void> {
      if (solved) await this.sendMsgCode()
    },
    async sendMsgCode(): Promise<void> {
      if (this.data.timer !== undefined) return
      this.startCountdown()
      const payload = await this.app.encrypt({ phone: this.data.phone, timestamp: Math.floor(Date.now() / 1000) })
      if (payload === '') {
        this.stopCountdown()
        return this.toast('获取验证码失败，请稍后重试')
      }
      // a refusal or a failed call shows its text (the request helper's default); the countdown
      // stops so that the user can ask again at once, unless the refusal says a code was sent
      // a moment ago: then it runs on for the seconds it names
      const r = await this.api.call('Sendyzg', { phone: payload })
      if (r.ok) this.toast('获取验证码成功')
      else {
        const wait = r.kind === 'refused' ? resendWait(r.desc) : undefined
        if (wait !== undefined) this.setData({ count: wait })
        else this.stopCountdown()
      }
    },
    startCountdown(): void {
      const timer = setInterval(() => {
        const count = this.data.count
        if (count > 0 && count <= COUNTDOWN) this.setData({ count: count - 1 })
        else this.stopCountdown()
      }, 1000)
      this.setData({ count: COUNTDOWN, show: false, timer })
    },
    stopCountdown(): void {
      if (this.data.timer !== undefined) clearInterval(toRaw(this.data.timer))
      this.setData({ timer: undefined, show: true, count: COUNTDOWN })
    },

    // ---- phone sign-in ----

    checkLoginInfo(): boolean {
      const { isAgree, phone, code } = this.data
      if (!isAgree) this.toast('请先同意协议')
      else if (phone === '') this.toast('请输入手机号')
      else if (!MOBILE.test(phone)) this.toast('请输入正确的手机号')
      else if (code === '') this.toast('请输入验证码')
      else return true
      return false
    },
    async login(): Promise<void> {
      if (this.data.logging) return
      if (!this.checkLoginInfo()) return
      await this.loginHandle(this.data.phone, this.data.code)
    },
    /** With a code: `RegYz`; without (one-click): `RegOne` with the carrier's token. */
    async loginHandle(phone: string, code: string, proof?: UniverifyResult): Promise<void> {
      if (this.data.logging) return
      this.setData({ logging: true })
      try {
        const r =
          code !== ''
            ? await this.api.call<PhoneSignIn>('RegYz', { phone, yzg: code }, { silent: true })
            : await this.api.call<PhoneSignIn>('RegOne', { phone, access_token: proof?.access_token ?? '', openid: proof?.openid ?? '' }, { silent: true })
        if (!r.ok) {
          this.closeUniverify()
          return this.toast(refusalText(r.body, r.desc))
        }
        const reply = r.data ?? {}
        const member = reply.user
        if (isMember(reply.code) && member) {
          this.toast('登录成功', 'success')
          if (text(member.app_openid) === '') void this.bindWxOpenid(phone)
          if (text(member.u_name) !== '') this.loginByUserData(member)
          else await this.getGetUid()
        } else {
          await this.getGetUid()
        }
      } finally {
        this.setData({ logging: false })
      }
    },

    // ---- WeChat binding and registration ----

    async weixinAuth(): Promise<WeChatAuth | undefined> {
      try {
        return await this.kit.signIn.weixinLogin()
      } catch {
        return undefined
      }
    },
    /** Binds WeChat to the phone's member in the background; every failure ends silently. */
    async bindWxOpenid(phone: string): Promise<void> {
      const auth = await this.weixinAuth()
      if (!auth) return
      const r = await this.api.call<{ user?: Member }>('Addappopenid', { app_openid: auth.openid, phone }, { silent: true })
      if (!r.ok) return
      // the member's own key when the backend names the member; else the WeChat app user key
      writeSession(this.kit, { phoneNumber: phone, openid: text(r.data?.user?.openid) || auth.openid })
    },
    async getGetUid(): Promise<void> {
      const auth = await this.weixinAuth()
      if (!auth) return this.closeUniverify()
      const phone = this.data.phone
      void this.checkWxOpenid(auth.openid, phone)
      await this.getUidByApp(auth, phone)
    },
    async checkWxOpenid(key: string, phone: string): Promise<void> {
      const r = await this.api.call<{ code?: unknown }>('findappopenid', { app_openid: key }, { silent: true })
      if (r.ok && same(r.data?.code, -1)) await this.api.call('Addappopenid', { app_openid: key, phone }, { silent: true })
    },
    async getUidByApp(auth: WeChatAuth, phone: string): Promise<void> {
      const r = await this.api.call<WeChatMemberReply>('GetUidByApp', { code: auth.openid, openid: auth.openid, unionid: auth.unionid, phone }, { silent: true })
      const reply = r.ok ? r.data : (r.body as { data?: WeChatMemberReply } | undefined)?.data
      if (!reply || typeof reply !== 'object' || !reply.user) {
        this.closeUniverify()
        if (!r.ok) this.toast(refusalText(r.body, r.desc))
        return
      }
      await this.getUserInfoTxt(reply, auth, phone)
    },
    /**
     * Finishes a WeChat registration. A new member ("2") is signed in only once the WeChat profile
     * was granted and sent: a refused profile leaves the Session as it was.
     */
    async getUserInfoTxt(reply: WeChatMemberReply, auth: WeChatAuth, phone: string): Promise<void> {
      const memberKey = text(reply.user?.openid)
      const session = { code: auth.code, phoneNumber: phone, unionid: auth.unionid, sessionKey: text(reply.sessionKey), openid: memberKey }
      if (same(reply.code, 2)) {
        let profile: WeChatProfile
        try {
          profile = await this.kit.signIn.weixinProfile()
        } catch {
          this.closeUniverify()
          return this.toast('需绑定微信，请登录微信后再尝试')
        }
        registerWeChatMember(this, {
          profile,
          openid: memberKey,
          unionid: text(reply.unionid),
          shequ_id: this.kit.storage.get('shequ_id'),
          f_parentid: this.kit.storage.get('f_parentid'),
        })
        writeSession(this.kit, session)
        this.globalData.isLogin = true
        return this.to_index()
      }
      writeSession(this.kit, session)
      this.globalData.isLogin = true
      if (same(reply.code, 3)) {
        writeSession(this.kit, { userinfo: reply.user })
        this.to_index()
      }
    },

    // ---- WeChat sign-in ----

    async wxLogin(): Promise<void> {
      if (this.data.wxBusy) return
      if (!this.data.isAgree) return this.toast('请先同意协议')
      this.setData({ wxBusy: true })
      try {
        const auth = await this.weixinAuth()
        if (!auth) return
        const r = await this.api.call<{ code?: unknown; user?: Member }>('findappopenid', { app_openid: auth.openid })
        if (!r.ok) return
        if (same(r.data?.code, -1)) return this.toast('首次请手机登录')
        if (r.data?.user) this.loginByUserData(r.data.user)
      } finally {
        this.setData({ wxBusy: false })
      }
    },

    // ---- finishing ----

    loginByUserData(member: Member): void {
      storeMemberSession(this, member)
      this.to_index()
    },
    to_index(): void {
      this.globalData.isLookLook = true
      setTimeout(() => this.closeUniverify(), 200)
      // a refused relaunch leaves the page as it is
      this.kit.nav.reLaunch(HOME_AFTER_SIGN_IN)
    },
  },

  onLoad() {
    this.setData({ isIPX: this.globalData.isIPX })
    void fetchSiteSettings(this.api).then((base) => {
      if (base) this.setData({ base })
    })
    if (!(this.globalData.isLogin && !this.globalData.hasUniverify)) void this.useUniverify()
  },

  onUnload() {
    if (this.data.timer !== undefined) clearInterval(toRaw(this.data.timer))
  },

  /** Signed out, the back button leads home instead of back to the page that sent the user here. */
  onBackPress(): boolean {
    if (this.globalData.isLogin) return false
    this.to_index()
    return true
  },
})
