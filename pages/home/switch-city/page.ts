// The city page: the located city, the hot cities and every city by initial letter. A pick of a
// served city holds until the next start and relaunches the app at the launcher.

import { DEFAULT_CITY, DEFAULT_POSITION } from '../../../app/app'
import { locatePhone } from '../../../app/location'
import type { PhonePosition } from '../../../app/position'
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { same } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { cityPageCityFromAddress } from '../city-rule'
import { cityList, searchLetter, type CityGroup } from './cities'

export interface HotCity {
  name: string
}

const LAUNCHER = '/my_client/tablist/index/index'
// a served name is stored only when it holds a Chinese character, as every city name does
const CHINESE = /[\u4e00-\u9fa5]/

export default definePage({
  route: 'my_client/addpages/pages/switchcity/switchcity',
  state: () => ({
    homeName: '选择城市',
    currentCity: '定位中...',
    info: [] as HotCity[],
    letterArr: [] as string[],
    city1: [] as CityGroup[],
    toView: '',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    city: undefined as string | undefined,
    /** the header's colours, from the stored theme */
    color: '',
    bcolor: '',
    /** a pick is waiting for the served-city check */
    picking: false,
    /** the phone's position the lists are for (app/position.ts) */
    fix: undefined as PhonePosition | undefined,
    load: loadState(),
    hotLoad: loadState(),
  }),
  methods: {
    /** the city page's form of the city rule: the phone's city at its position, or the default city at the default position */
    async locatedCity(here: PhonePosition): Promise<{ city: string; position: Position }> {
      try {
        const { address } = await this.kit.map.reverseGeocode(here.map)
        const city = cityPageCityFromAddress(address)
        if (city) return { city, position: here.sent }
      } catch {
        // a failed lookup counts as no city found
      }
      return { city: DEFAULT_CITY, position: { ...DEFAULT_POSITION } }
    },

    async pick(name: string): Promise<void> {
      if (this.data.picking) return
      this.setData({ picking: true })
      try {
        const r = await this.api.call<{ kaitong?: unknown }>('city_kaitong', { city: name })
        if (!r.ok) return
        if (!same(r.data?.kaitong, 1)) {
          this.kit.ui.toast({ title: '该城市尚未开通服务', icon: 'none' })
          return
        }
        if (!CHINESE.test(name)) return
        this.kit.storage.set('city', name)
        this.kit.storage.set('switchCity', true)
        this.kit.nav.reLaunch(LAUNCHER)
      } finally {
        this.setData({ picking: false })
      }
    },

    tapLetter(letter: string) {
      this.setData({ toView: letter })
    },

    back() {
      this.kit.nav.navigateTo(LAUNCHER)
    },

    /** The served-city check of the located city, then the lists; "重试" runs this again. */
    load(): Promise<boolean> {
      return runLoad(this, async () => {
        const fix = this.data.fix
        if (!fix) return undefined
        let { city, position } = await this.locatedCity(fix)
        const served = await this.api.call<{ kaitong?: unknown }>('city_kaitong', { city }, { silent: true })
        if (!served.ok) return served
        if (!same(served.data?.kaitong, 1)) {
          city = DEFAULT_CITY
          position = { ...DEFAULT_POSITION }
          void this.kit.ui.modal({ title: '提示', content: '当前城市服务未开通，请选择开通城市(不选则默认为长春市)', showCancel: false })
        }
        this.setData({ latitude: position.latitude, longitude: position.longitude, city })
        this.globalData.lat = position.latitude
        this.globalData.lon = position.longitude
        this.kit.storage.set('city', city)
        this.kit.storage.set('realCity', city)
        this.setData({ currentCity: city })

        this.setData({ letterArr: [...searchLetter], city1: [...cityList] })
        void this.loadHot()
        return served
      })
    },

    /** The hot cities; a failure says so in their place, the letters stay. */
    loadHot(): Promise<boolean> {
      return runLoad(
        this,
        async () => {
          const hot = await this.api.call<HotCity[]>('Remencity', {}, { silent: true })
          if (hot.ok) this.setData({ info: Array.isArray(hot.data) ? hot.data.filter((c): c is HotCity => typeof c?.name === 'string' && c.name !== '') : [] })
          return hot
        },
        { key: 'hotLoad' },
      )
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    this.setData({ color: String(this.kit.storage.get(COLOR_KEY) || ''), bcolor: String(this.kit.storage.get(BCOLOR_KEY) || '') })

    const fix = await locatePhone(this.kit)
    if (!fix) {
      // the dialog about locating has been shown; the lists wait for a position
      this.setData({ load: { status: 'ready', slow: false, message: '' } })
      return
    }
    this.setData({ fix })
    await this.load()
  },
})
