// 服务列表: the items of a category, a card opening the item for a signed-in user.
import { defineItemList } from '../model'

export default defineItemList({ route: 'my_client/inner/pages/nav_list/nav_list', homeName: '服务列表', gatedItem: true })
