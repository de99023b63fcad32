/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is a string or absent, so a reader has to handle undefined, and a flag written as
   * "0" or "false" still arrives as truthy text.
   */
  readonly VITE_SITEROOT?: string
  readonly VITE_UNIACID?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_ATTACHMENT_ROOT?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_IAP_BILLING_URL?: string
  readonly VITE_MAP_SERVICE_ROOT?: string
  readonly VITE_BAIDU_MAP_ROOT?: string
  readonly VITE_AMAP_ROOT?: string
  readonly VITE_OPERATOR_COMPANY?: string
  readonly VITE_OPERATOR_ADDRESS?: string
  readonly VITE_OPERATOR_CREDIT_CODE?: string
  readonly VITE_OPERATOR_PHONE?: string
  readonly VITE_OPERATOR_EMAIL?: string
  readonly VITE_OPERATOR_COURT?: string
  readonly VITE_STORE_ABOUT_NAME?: string
  readonly VITE_STORE_ABOUT_HOURS?: string
  readonly VITE_STORE_ABOUT_COMPANY?: string
  readonly VITE_STORE_ABOUT_LICENCE?: string
}
/**
 * Merges with the global ImportMeta only while this stays a script: a top-level import or export
 * would make it a module and leave these interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types an imported component; the import of Vue's type sits inside the block to keep the outer
 * scope global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
