export { technicianGate as default } from '../qualification'
