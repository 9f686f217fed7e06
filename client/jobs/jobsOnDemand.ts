// The domain's screens that are not on the first screen, fetched together when the first of them opens (see
// its screen table).

export { EmployerCabinet } from './EmployerCabinet';
export { JobPostForm } from './JobPostForm';
export { JobsTab } from './JobsTab';
export { MasterJobPage } from './MasterJobPage';
export { MasterJoinForm } from './MasterJoinForm';
export { MasterPage } from './MasterPage';
export { MastersList } from './MastersList';
export { ResumeForm } from './ResumeForm';
export { StaffProfile } from './StaffProfile';
export { VacancyPage } from './VacancyPage';
