// The jobs domain's public face: what the other domains may use of it.
export { hasSalary, NO_SALARY } from './jobsData';
