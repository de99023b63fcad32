// The providers' bottom bar: three fixed items for a technician ("js") or a merchant ("sj").

export type PersonType = 'js' | 'sj'

export interface FooterItem {
  title: string
  link: string
  /** icon of the current item */
  thumb: string
  /** icon of the other items */
  thumb2: string
}

export const FOOTER_CURRENT_COLOUR = '#FF5C33'
export const FOOTER_OTHER_COLOUR = '#666'

// Vant icon names stand in for the bar's pictures: filled for the current item, outlined otherwise
const items = (centre: string, persontype: PersonType): FooterItem[] => [
  { title: '工作台', link: centre, thumb: 'wap-home', thumb2: 'wap-home-o' },
  { title: '运营', link: `/my_client/addpages/pages/zixun/zixun?persontype=${persontype}`, thumb: 'fire', thumb2: 'fire-o' },
  { title: '我的', link: `/my_client/addpages/pages/wode_js/wode_js?persontype=${persontype}`, thumb: 'manager', thumb2: 'manager-o' },
]

export const FOOTER_ITEMS: Readonly<Record<PersonType, readonly FooterItem[]>> = {
  js: items('/my_client/addpages/pages/mine_y/mine_y', 'js'),
  sj: items('/my_client/addpages/pages/mine_s/mine_s', 'sj'),
}

/** The items of a provider kind; none for any other value. */
export function footerItems(persontype: unknown): readonly FooterItem[] {
  return persontype === 'js' || persontype === 'sj' ? FOOTER_ITEMS[persontype] : []
}

/** The item's link with its position as `index`. */
export function getUrl(item: Pick<FooterItem, 'link'>, index: number): string {
  return `${item.link}${item.link.includes('?') ? '&' : '?'}index=${index}`
}
