// 女士专区: the items of a category as 服务列表 shows them, a card opening the item for anyone and
// its store line the store page for a signed-in user.
import { defineItemList } from '../model'

export default defineItemList({ route: 'my_client/inner/pages/nav_list/nav_list1', homeName: '女士专区', gatedItem: false })
