// The city page's static list: the prefecture-level cities and the four municipalities, spelled as
// the backend spells them (with their suffix), grouped by the initial of their pinyin and ordered
// by pinyin within a group (长春 under C, 厦门 under X: the common reading of each name).

export interface CityInfo {
  city: string
}

export interface CityGroup {
  initial: string
  cityInfo: CityInfo[]
}

const groups: Record<string, string> = {
  A: '安康市 安庆市 安顺市 安阳市 鞍山市',
  B: '巴彦淖尔市 巴中市 白城市 白山市 白银市 百色市 包头市 宝鸡市 保定市 保山市 北海市 北京市 本溪市 蚌埠市 毕节市 滨州市 亳州市',
  C: '沧州市 昌都市 长春市 常德市 长沙市 长治市 常州市 朝阳市 潮州市 郴州市 成都市 承德市 池州市 赤峰市 重庆市 崇左市 滁州市',
  D: '达州市 大连市 大庆市 大同市 丹东市 儋州市 德阳市 德州市 定西市 东莞市 东营市',
  E: '鄂尔多斯市 鄂州市',
  F: '防城港市 佛山市 福州市 抚顺市 抚州市 阜新市 阜阳市',
  G: '赣州市 固原市 广安市 广元市 广州市 贵港市 贵阳市 桂林市',
  H: '哈尔滨市 哈密市 海东市 海口市 邯郸市 汉中市 杭州市 合肥市 河池市 河源市 菏泽市 贺州市 鹤壁市 鹤岗市 黑河市 衡水市 衡阳市 呼和浩特市 呼伦贝尔市 湖州市 葫芦岛市 怀化市 淮安市 淮北市 淮南市 黄冈市 黄山市 黄石市 惠州市',
  J: '鸡西市 吉安市 吉林市 济南市 济宁市 佳木斯市 嘉兴市 嘉峪关市 江门市 焦作市 揭阳市 金昌市 金华市 锦州市 晋城市 晋中市 荆门市 荆州市 景德镇市 九江市 酒泉市',
  K: '开封市 克拉玛依市 昆明市',
  L: '拉萨市 来宾市 兰州市 廊坊市 乐山市 丽江市 丽水市 连云港市 辽阳市 辽源市 聊城市 林芝市 临沧市 临汾市 临沂市 柳州市 龙岩市 陇南市 娄底市 泸州市 六安市 六盘水市 吕梁市 洛阳市 漯河市',
  M: '马鞍山市 茂名市 眉山市 梅州市 绵阳市 牡丹江市',
  N: '那曲市 南昌市 南充市 南京市 南宁市 南平市 南通市 南阳市 内江市 宁波市 宁德市',
  P: '攀枝花市 盘锦市 平顶山市 平凉市 萍乡市 莆田市 濮阳市 普洱市',
  Q: '七台河市 齐齐哈尔市 钦州市 秦皇岛市 青岛市 清远市 庆阳市 曲靖市 衢州市 泉州市',
  R: '日喀则市 日照市',
  S: '三门峡市 三明市 三沙市 三亚市 山南市 汕头市 汕尾市 商洛市 商丘市 上海市 上饶市 韶关市 邵阳市 绍兴市 深圳市 沈阳市 十堰市 石家庄市 石嘴山市 双鸭山市 朔州市 四平市 松原市 苏州市 宿迁市 宿州市 绥化市 随州市 遂宁市',
  T: '台州市 太原市 泰安市 泰州市 唐山市 天津市 天水市 铁岭市 通化市 通辽市 铜川市 铜陵市 铜仁市 吐鲁番市',
  W: '威海市 潍坊市 渭南市 温州市 乌海市 乌兰察布市 乌鲁木齐市 无锡市 吴忠市 芜湖市 梧州市 武汉市 武威市',
  X: '西安市 西宁市 厦门市 咸宁市 咸阳市 湘潭市 襄阳市 孝感市 忻州市 新乡市 新余市 信阳市 邢台市 徐州市 许昌市 宣城市',
  Y: '雅安市 烟台市 延安市 盐城市 扬州市 阳江市 阳泉市 伊春市 宜宾市 宜昌市 宜春市 益阳市 银川市 鹰潭市 营口市 永州市 榆林市 玉林市 玉溪市 岳阳市 云浮市 运城市',
  Z: '枣庄市 湛江市 张家界市 张家口市 张掖市 漳州市 昭通市 肇庆市 镇江市 郑州市 中山市 中卫市 舟山市 周口市 株洲市 珠海市 驻马店市 资阳市 淄博市 自贡市 遵义市',
}

/** The index letters, in display order. */
export const searchLetter: readonly string[] = Object.keys(groups)

/** The groups in letter order. */
export const cityList: readonly CityGroup[] = searchLetter.map((initial) => ({
  initial,
  cityInfo: groups[initial].split(' ').map((city) => ({ city })),
}))
