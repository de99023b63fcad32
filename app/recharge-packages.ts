// The six bean packages offered for rewards and bean recharges: the personal-centre tip sheet,
// the technician detail's gift sheet and the friend profile. A package is paid for with its
// `money`; the bean count is only shown (the backend credits what was paid, 100 beans a yuan).

export interface RechargePackage {
  id: number
  beans: number
  /** yuan, as the payment takes it */
  money: string
}

export const BEANS_PER_YUAN = 100

export const RECHARGE_PACKAGES: readonly RechargePackage[] = Object.freeze(
  [12, 30, 50, 98, 298, 488].map((yuan, id) => Object.freeze({ id, beans: yuan * BEANS_PER_YUAN, money: String(yuan) })),
)

/** The word after the bean count: the tip sheet says 鲜花, the gift and recharge sheets 摩豆. */
export type BeanWord = '鲜花' | '摩豆'

export interface LabelledPackage extends RechargePackage {
  /** "1200鲜花", "1200摩豆" */
  bean: string
}

export function labelledPackages(word: BeanWord): LabelledPackage[] {
  return RECHARGE_PACKAGES.map((p) => ({ ...p, bean: `${p.beans}${word}` }))
}

export function rechargePackage(id: unknown): RechargePackage | undefined {
  return RECHARGE_PACKAGES.find((p) => String(p.id) === String(id))
}
