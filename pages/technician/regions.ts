// The region tree of the join form's pickers: province, city, district. It holds the places the
// platform works in and the form's default (北京市 北京市 东城区); a located address outside it is
// kept as located.

export interface Region {
  text: string
  value: string
  children?: Region[]
}

const tree: Record<string, Record<string, string[]>> = {
  北京市: { 北京市: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区', '石景山区', '通州区', '昌平区'] },
  天津市: { 天津市: ['和平区', '河东区', '河西区', '南开区', '河北区', '红桥区', '滨海新区'] },
  上海市: { 上海市: ['黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区', '浦东新区'] },
  吉林省: {
    长春市: ['南关区', '宽城区', '朝阳区', '二道区', '绿园区', '双阳区', '九台区'],
    吉林市: ['昌邑区', '龙潭区', '船营区', '丰满区'],
    四平市: ['铁西区', '铁东区'],
  },
  黑龙江省: { 哈尔滨市: ['道里区', '南岗区', '道外区', '平房区', '松北区', '香坊区'] },
  辽宁省: { 沈阳市: ['和平区', '沈河区', '大东区', '皇姑区', '铁西区', '浑南区'] },
  广东省: {
    广州市: ['荔湾区', '越秀区', '海珠区', '天河区', '白云区', '番禺区'],
    深圳市: ['罗湖区', '福田区', '南山区', '宝安区', '龙岗区', '盐田区'],
  },
  四川省: { 成都市: ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '高新区'] },
}

const node = (name: string, children?: Region[]): Region => ({ text: name, value: name, ...(children ? { children } : {}) })

/** The three-level tree. */
export const REGIONS: Region[] = Object.entries(tree).map(([province, cities]) =>
  node(province, Object.entries(cities).map(([city, districts]) => node(city, districts.map((d) => node(d))))),
)

/** The one-level list (provinces) of the service-area picker. */
export const PROVINCES: Region[] = REGIONS.map((p) => node(p.text))

export const DEFAULT_REGION = ['北京市', '北京市', '东城区']
