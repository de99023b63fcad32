export { storeQualification as default } from '../qualification'
