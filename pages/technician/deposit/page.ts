// The deposit page: the deposit held, the fee, its rights and explanation, the agreement, and the
// one button that pays the deposit or applies for its refund.

import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { BOND_LINES_ROUTE, BOND_ROUTE, depositForm, depositRole, heldLabel, payCheck, refundDialog, type DepositAccount, type DepositRole } from '../deposit'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'

export const ROUTE = BOND_ROUTE

/**
 * onLoad fixes the role in `come`, loadAccount fetches that role's account, and account() derives
 * `bzj_type` from it. submit() then follows `bzj_type`, so the one button pays or refunds
 * according to the last account loaded.
 */
export default definePage({
  route: ROUTE,
  state: () => ({
    come: '',
    bgColor: '',
    bzj_money: 0 as Text,
    money: '' as Text,
    qylist: [] as NonNullable<DepositAccount['qylist']>,
    show: '',
    bzj_base: {} as DepositAccount,
    bzj_type: 'pay' as 'pay' | 'refund',
    /** the agreement is ticked */
    choose: false,
    /** the agreement, escaped as it arrives (the view sanitises it) */
    xieyi: '',
    agreementOpen: false,
    rightsOpen: false,
    qyname: '',
    load: loadState(),
    busy: false,
  }),
  methods: {
    // Undefined unless `come` is one of the two known roles; loading, paying and refunding each
    // stop on that before they send anything.
    role(): DepositRole | undefined {
      return depositRole(this.data.come)
    },
    heldLabel(): string {
      const role = this.role()
      return role ? heldLabel(role) : ''
    },
    /** the rights sheet: the entries whose title is the one tapped */
    rights(): NonNullable<DepositAccount['qylist']> {
      return this.data.qylist.filter((q) => text(q.title) === this.data.qyname)
    },
    // Copies a reply into the page in one setData, so the amount held and the form change
    // together. An absent deposit becomes 0 and gives the pay form, and a `qylist` that is no
    // array becomes an empty one, which rights() can filter.
    account(a: DepositAccount): void {
      this.setData({
        bzj_money: a.baozhengjin ?? 0,
        money: a.money ?? '',
        qylist: Array.isArray(a.qylist) ? a.qylist : [],
        show: text(a.show),
        bzj_base: a,
        bzj_type: depositForm(a.baozhengjin),
        xieyi: text(a.xieyi),
      })
    },
    // With `refresh` true this is the reload after a payment; opening the page uses the default.
    async loadAccount(refresh = false): Promise<void> {
      const role = this.role()
      await runLoad(
        this,
        async () => {
          // No role means no request; the loader ends without a reply.
          if (!role) return undefined
          const r = expectRecord(await this.api.call<DepositAccount>('Baozhengjin', { openid: openid(this.kit), unionid: unionid(this.kit), type: role }, { silent: true }))
          if (r.ok) this.account(r.data)
          return r
        },
        { refresh },
      )
    },
    toggleChoose(): void {
      this.setData({ choose: !this.data.choose })
    },
    openAgreement(): void {
      this.setData({ agreementOpen: true })
    },
    closeAgreement(): void {
      this.setData({ agreementOpen: false })
    },
    // Sets the title and opens the sheet in one step, because rights() picks its entries by
    // `qyname`.
    openRight(title: string): void {
      this.setData({ qyname: title, rightsOpen: true })
    },
    closeRights(): void {
      this.setData({ rightsOpen: false })
    },
    openLines(): void {
      this.kit.nav.navigateTo(`/${BOND_LINES_ROUTE}?come=${this.data.come}`)
    },
    // `busy` turns a second tap away while a payment or a refund request is running. The refund
    // branch comes before payCheck, so a refund asks for neither the ticked agreement nor a fee.
    async submit(): Promise<void> {
      if (this.data.busy) return
      if (this.data.bzj_type === 'refund') return this.refund()
      const why = payCheck(this.data.choose, this.data.money)
      if (why) {
        this.kit.ui.toast({ title: why, icon: 'none' })
        return
      }
      const role = this.role()
      if (!role) return
      this.setData({ busy: true })
      try {
        // The flow calls `confirm` with the payment's trade number, which ties the Baozhengjin_pay
        // request to that payment.
        const outcome = await this.app.payFlow.payAndConfirm({
          money: this.data.money,
          o_id: 'null',
          subject: '保证金充值',
          // the backend credits the fee it recorded for this payment, never an amount sent here
          confirm: (p) => this.api.call('Baozhengjin_pay', { openid: openid(this.kit), unionid: unionid(this.kit), money: this.data.money, type: role, out_trade_no: p.out_trade_no }, { silent: true }),
        })
        if (outcome === 'confirmed') this.kit.ui.toast({ title: '充值成功', icon: 'success' })
        // 'checking' reloads as well but shows no success message; other outcomes leave the
        // account as it was.
        if (outcome === 'confirmed' || outcome === 'checking') await this.loadAccount(true)
      } finally {
        // In `finally`, so the button works again after an error too.
        this.setData({ busy: false })
      }
    },
    async refund(): Promise<void> {
      const role = this.role()
      if (!role) return
      // The dialog's permission and days come from the account as loaded, its amount from
      // `bzj_money`, which a sent refund sets to 0.
      const d = refundDialog(this.data.bzj_base, this.data.bzj_money)
      const answer = await this.kit.ui.modal({ title: d.title, content: d.content, showCancel: true })
      // Two conditions: the user confirmed, and the dialog was one that sends. A confirmed "days
      // not up" notice or an amount of 0 ends here.
      if (!answer.confirm || !d.sends) return
      this.setData({ busy: true })
      const r = await this.api.call<DepositAccount>('Baozhengjin_refund', { openid: openid(this.kit), unionid: unionid(this.kit), type: role })
      this.setData({ busy: false })
      if (!r.ok) return
      this.kit.ui.toast({ title: '提交成功', icon: 'success' })
      // The account is not reloaded. With 0 held, refundDialog gives `sends: false`, so confirming
      // once more sends no second application.
      this.setData({ bzj_money: 0 })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    this.kit.ui.setBarTitle('保证金')
    // `come` has to be set before loadAccount, which takes the role from it.
    this.setData({ come: text(query.come), bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
    await this.loadAccount()
  },
})
