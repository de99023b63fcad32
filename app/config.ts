// Settings the app carries rather than fetches, from the build's environment (.env files).

export interface AppConfig {
  /** the backend's site root, ending with "/"; by default the origin that served the app */
  siteroot: string
  /** the platform account that the backend serves */
  uniacid: string
  /** customer-service hotline */
  hotline: string
  /** addresses of the user agreement and the privacy texts shown by one-click sign-in */
  agreementUrl: string
  privacyUrl: string
  /** the picture store's root; a picture address equal to it counts as none */
  attachmentRoot: string
  /** map web-service key, 32 hex digits */
  mapKey: string
  /** the backend's RSA public key (base64 of the public-key structure) */
  skRSAPublicKey: string
  /** id of the companion WeChat mini program */
  miniProgramId: string
  /** sandbox stand-ins for the phone's sign-in, payment and share SDKs */
  sandbox: boolean
  /** the system the browser acts as ("ios" tries the in-app purchase); empty: the one its user agent names */
  platform: '' | 'ios' | 'android'
  /** the store's account-billing page, opened in the system browser when iOS offers no in-app purchase */
  iapBillingUrl: string
  /** the phone map service's stand-in (reverse geocoding), ending with "/" */
  mapServiceRoot: string
  /** the Baidu map web services (reverse_geocoding/v3/, place/v2/suggestion), ending with "/" */
  baiduMapRoot: string
  /** the AMap web services (v3/direction/driving), called with `mapKey`, ending with "/" */
  amapRoot: string
  /** the operator's details, named by the about page and the legal texts */
  operator: OperatorSettings
  /** the two fixed rows of a store page's 关于我们, the same for every store */
  storeAbout: StoreAboutSettings
}

export interface StoreAboutSettings {
  /** the store name of the first row */
  name: string
  /** the first row's hours, after "营业时间：" */
  hours: string
  /** the company name of the second row */
  company: string
  /** the business-licence registration code after "营业执照：" (18 characters) */
  licence: string
}

export interface OperatorSettings {
  /** company name */
  company: string
  /** postal address */
  address: string
  /** company registration code (unified social credit code) */
  creditCode: string
  /** customer-service phone */
  phone: string
  /** contact e-mail */
  email: string
  /** the court named for disputes */
  court: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function platformOf(v: string | undefined): AppConfig['platform'] {
  const p = v?.trim().toLowerCase() ?? ''
  return p === 'ios' || p === 'android' ? p : ''
}

export function loadConfig(env: Env, origin: string): AppConfig {
  const siteroot = withSlash(env.VITE_SITEROOT?.trim() || origin)
  return {
    siteroot,
    uniacid: env.VITE_UNIACID?.trim() || '1',
    hotline: env.VITE_HOTLINE?.trim() || '',
    agreementUrl: env.VITE_AGREEMENT_URL?.trim() || '#/my_client/setup/pages/about/agreement/agreement',
    privacyUrl: env.VITE_PRIVACY_URL?.trim() || '#/my_client/setup/pages/about/privacy/privacy',
    attachmentRoot: withSlash(env.VITE_ATTACHMENT_ROOT?.trim() || `${siteroot}attachment`),
    mapKey: env.VITE_MAP_KEY?.trim() || '',
    skRSAPublicKey: env.VITE_RSA_PUBLIC_KEY?.trim() || '',
    miniProgramId: env.VITE_MINI_PROGRAM_ID?.trim() || '',
    sandbox: (env.VITE_SANDBOX?.trim() || '1') !== '0',
    platform: platformOf(env.VITE_PLATFORM),
    iapBillingUrl: env.VITE_IAP_BILLING_URL?.trim() || 'https://apps.apple.com/account/billing',
    mapServiceRoot: withSlash(env.VITE_MAP_SERVICE_ROOT?.trim() || `${siteroot}mapapi`),
    baiduMapRoot: withSlash(env.VITE_BAIDU_MAP_ROOT?.trim() || `${siteroot}mapapi/baidu`),
    amapRoot: withSlash(env.VITE_AMAP_ROOT?.trim() || `${siteroot}mapapi/amap`),
    operator: {
      company: env.VITE_OPERATOR_COMPANY?.trim() || '',
      address: env.VITE_OPERATOR_ADDRESS?.trim() || '',
      creditCode: env.VITE_OPERATOR_CREDIT_CODE?.trim() || '',
      // one customer-service number: the hotline unless the operator names its own
      phone: env.VITE_OPERATOR_PHONE?.trim() || env.VITE_HOTLINE?.trim() || '',
      email: env.VITE_OPERATOR_EMAIL?.trim() || '',
      court: env.VITE_OPERATOR_COURT?.trim() || '',
    },
    storeAbout: {
      name: env.VITE_STORE_ABOUT_NAME?.trim() || 'Quorva按摩',
      hours: env.VITE_STORE_ABOUT_HOURS?.trim() || '09:00~凌晨05：00',
      company: env.VITE_STORE_ABOUT_COMPANY?.trim() || env.VITE_OPERATOR_COMPANY?.trim() || 'Quorva按摩',
      licence: env.VITE_STORE_ABOUT_LICENCE?.trim() || env.VITE_OPERATOR_CREDIT_CODE?.trim() || '',
    },
  }
}
