// The review standards' texts: what passes, the example picture, and the nine kinds of refusal.

export const TITLE = '平台技师照片审核标准及规则'
export const EXAMPLE_PICTURE = 'static/my_client/resource/images/icon-ex.svg'

export const PASSING = {
  heading: '1、照片审核通过的标准',
  rules: [
    '头像：本人清晰的正面半身照，身穿工作服，不戴帽子，五官清晰可见，背景干净。',
    '相册：本人清晰的全身生活照，光线充足，不做过度美颜或修图。',
  ],
} as const

export const REFUSED = {
  heading: '2、照片审核不通过的常见情况',
  rules: [
    '2.1 摆拍、合成或经过严重修饰、与本人明显不符的照片。',
    '2.2 非本人照片，包括网络图片、明星照片、他人照片或卡通头像。',
    '2.3 展示效果差：模糊、过暗、过曝、遮挡面部或只露出局部的照片。',
    '2.4 低俗、暴露或带有性暗示的照片。',
    '2.5 在酒店客房、床上、浴室等不适宜场所拍摄的照片。',
    '2.6 躺卧、跪趴等不雅姿势或带有挑逗意味的动作。',
    '2.7 穿着睡衣、内衣、泳装或过于暴露的服装。',
    '2.8 未完成实名认证与真人认证，或未上传专业资格证书的技师，照片不予通过。',
    '2.9 其他未尽情形，由平台审核人员根据实际情况判定。',
  ],
} as const
