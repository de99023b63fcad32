// Rules of the grab-order home: the category tree as the page shows it, the contact form's checks,
// and where the "技师" switch of the drawer leads for each answer of the role check.

import { text } from '../../../app/values'
import type { Category, SubCategory } from '../records'

/** The sub-categories shown under a tab: those of the first category of that name. */
export function subCategoriesOf(categories: readonly Category[], name: string): SubCategory[] {
  return categories.find((c) => c.xt_name === name)?.erji ?? []
}

export interface ContactForm {
  name: string
  phone: string
  /** the chosen sub-category's name */
  xt_name: string
}

export type ContactProblem = { kind: 'toast'; title: string } | { kind: 'dialog'; title: string }

const MOBILE = /^1\d{10}$/

/** The first check the form fails, or undefined when it may be submitted. Nothing is trimmed. */
export function contactProblem(f: ContactForm): ContactProblem | undefined {
  if (f.name === '') return { kind: 'toast', title: '请输入联系人' }
  if (f.phone === '') return { kind: 'toast', title: '请填写您的手机号' }
  if ([...f.phone].length !== 11) return { kind: 'dialog', title: '手机号输入位数有误，请重新检查填写！' }
  if (!MOBILE.test(f.phone)) return { kind: 'dialog', title: '手机号输入有误，请重新检查填写！' }
  if (f.xt_name === '') return { kind: 'toast', title: '请选择分类' }
  return undefined
}

/** The reply of `User_type`. Flags are the text "true" or something else. */
export interface RoleStatus {
  userinfo?: unknown
  ygrz?: unknown
  u_yuangongruzhu?: unknown
  u_tishi?: unknown
}

export const GRAB_HOME_LINKS = {
  join: '/my_client/subpagesA/pages/ygrz/ygrz?come=js&typs=发布&info=1',
  renew: '/my_client/subpagesA/pages/refill_detail/refill_detail?come=续费&ts=js',
  technicianCentre: '/my_client/addpages/pages/mine_y/mine_y?come=js',
  notice: '/my_client/inner/pages/ad/ad',
  assets: '/my_client/subpagesB/pages/distributor_pages/withdrawal/withdrawal?typs=yh',
  points: '/my_client/integral/pages/home/home',
  orders: '/my_client/subpagesA/pages/wdfb/wdfb',
  mall: '/my_client/subpagesA/pages/sc/sc',
  goodsOrders: '/my_client/inner/pages/order_status1/order_status1',
  spending: '/my_client/qd/pages/oneself_details/oneself_details',
  distributionCentre: '/my_client/distribution/yaoqing',
  distributorApplication: '/my_client/inner/pages/apply_distributor/apply_distributor',
  service: '/my_client/kefu/pages/index',
  help: '/my_client/subpagesA/pages/question/question',
} as const

export type RoleAction =
  | { kind: 'open'; url: string }
  | { kind: 'toast'; title: string }
  | { kind: 'dialog'; content: string; open?: string }

/** What "技师" does with the RoleStatus of an independent technician (`rztype` "2"). */
export function technicianRoleAction(s: RoleStatus | null | undefined): RoleAction {
  const r = s ?? {}
  if (text(r.userinfo) !== 'true') return { kind: 'dialog', content: '请删除小程序，重新获取授权!' }
  if (text(r.ygrz) === 'true') {
    switch (text(r.u_yuangongruzhu)) {
      case '待审核':
        return { kind: 'toast', title: '审核中' }
      case '已到期':
        return { kind: 'dialog', content: '技师入驻已到期请前往续费', open: GRAB_HOME_LINKS.renew }
      case '补全信息':
        return { kind: 'dialog', content: '请先完善信息', open: GRAB_HOME_LINKS.join }
      default:
        return { kind: 'open', url: GRAB_HOME_LINKS.technicianCentre }
    }
  }
  const tishi = text(r.u_tishi)
  if (tishi === '已是商家') return { kind: 'toast', title: '您已是商家' }
  if (tishi === '已是技师') return { kind: 'toast', title: '您已是商家技师' }
  return { kind: 'dialog', content: '请先入驻', open: GRAB_HOME_LINKS.join }
}
