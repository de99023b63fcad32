export { storeGate as default } from '../qualification'
