export { technicianQualification as default } from '../qualification'
