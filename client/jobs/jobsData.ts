/** What the jobs and masters screens show, as plain functions of the records the service answers. */
import type { Applicant, ApplicantStatus, Master, MasterJobView, StaffMember, Vacancy } from '../shell/api';
import { formatMoney, pluralRu } from '../shell/format';
import type { ChatRequest } from '../shell/types';

// ---- vacancies ----

/** "250 000 ₸ – 350 000 ₸". */
/** What a vacancy that names no salary says in its place. */
export const NO_SALARY = 'Зарплата по договорённости';

/** A vacancy names a salary when either bound is above 0. */
export const hasSalary = (vacancy: Pick<Vacancy, 'salary_from' | 'salary_to'>) => vacancy.salary_from > 0 || vacancy.salary_to > 0;

export function salaryText(vacancy: Pick<Vacancy, 'salary_from' | 'salary_to'>): string {
  if (!hasSalary(vacancy)) return NO_SALARY;
  return `${formatMoney(vacancy.salary_from)} – ${formatMoney(vacancy.salary_to)}`;
}

/** The list row's small line: employer and schedule. */
export function vacancyRowMeta(vacancy: Vacancy): string {
  return [vacancy.business_name, vacancy.schedule].filter(Boolean).join(' · ');
}

/** The vacancy page's muted line: employer, address (when known) and schedule. */
export function vacancyPageMeta(vacancy: Vacancy): string {
  return [vacancy.business_name, vacancy.address, vacancy.schedule].filter(Boolean).join(' · ');
}

export const jobsSearchQuery = (text: string) => `q=${encodeURIComponent(text)}`;

/** A refusal that a resume would mend gets the link to the resume form. */
export function asksForResume(error: string): boolean {
  return error.includes('резюме');
}

/** The chat with the employer of a vacancy the user answered. */
export function employerChat(vacancy: Vacancy): ChatRequest {
  return { kind: 'job', ref_id: vacancy.id, title: vacancy.business_name, subtitle: vacancy.title, peer: 'Работодатель' };
}

// ---- the resume's staff choice ----

/** "Айдана, бариста · Кофейня «Таң»". */
export function staffOptionLabel(member: StaffMember): string {
  return `${member.name}, ${member.role} · ${member.business_name ?? ''}`;
}

/** "Оценки гостей: ★ 5 (1)", or "пока нет" without a rating. */
export function guestRatingsText(member: Pick<StaffMember, 'rating' | 'count'>): string {
  return `Оценки гостей: ${member.rating != null ? `★ ${member.rating} (${member.count})` : 'пока нет'}`;
}

/** The staff profile's line: "★ 4.5 · 2 оценки гостей", or "Оценок пока нет". */
export function staffRatingLine(member: Pick<StaffMember, 'rating' | 'count'>): string {
  if (member.rating == null) return 'Оценок пока нет';
  return `★ ${member.rating} · ${member.count} ${pluralRu(member.count, 'оценка', 'оценки', 'оценок')} гостей`;
}

// ---- the employer's cabinet ----

export const ApplicantStatusLabels: Readonly<Record<ApplicantStatus, string>> = {
  new: 'Новый',
  invited: 'Приглашён',
  rejected: 'Отказ',
  hired: 'Принят',
};

/** "Приглашён · ★ 4.8 от гостей (12)"; an unknown status is shown as it is. */
export function applicantLine(applicant: Pick<Applicant, 'status' | 'rating' | 'ratings_count'>): string {
  const label = Object.hasOwn(ApplicantStatusLabels, applicant.status) ? ApplicantStatusLabels[applicant.status] : applicant.status;
  return applicant.rating != null ? `${label} · ★ ${applicant.rating} от гостей (${applicant.ratings_count})` : label;
}

/** "2 отклика". */
export function applicantsCount(count: number): string {
  return `${count} ${pluralRu(count, 'отклик', 'отклика', 'откликов')}`;
}

/** The chat with an applicant; its back leads to the cabinet. */
export function applicantChat(applicant: Applicant, vacancyTitle: string): ChatRequest {
  return { kind: 'applicant', ref_id: applicant.id, title: applicant.name, subtitle: vacancyTitle, peer: 'Соискатель' };
}

// ---- masters ----

export const mastersQuery = (category: string, q: string) => `category=${encodeURIComponent(category)}&q=${encodeURIComponent(q)}`;

/** "Сантехник · опыт 12 лет · Алматинский". */
export function masterMeta(master: Pick<Master, 'category' | 'years' | 'district'>): string {
  return `${master.category} · опыт ${master.years} ${pluralRu(master.years, 'год', 'года', 'лет')} · ${master.district}`;
}

/** The list row's small line: the meta, then the rating when there is one. */
export function masterRowMeta(master: Master): string {
  return master.rating != null ? `${masterMeta(master)} · ★ ${master.rating}` : masterMeta(master);
}

/** "★ 4.5 · 2 отзыва", or "Отзывов пока нет". */
export function masterRatingLine(master: Pick<Master, 'rating' | 'count'>): string {
  if (master.rating == null) return 'Отзывов пока нет';
  return `★ ${master.rating} · ${master.count} ${pluralRu(master.count, 'отзыв', 'отзыва', 'отзывов')}`;
}

export function masterChat(master: Master): ChatRequest {
  return { kind: 'master', ref_id: master.id, title: master.name, subtitle: master.category, peer: 'Мастер' };
}

/** When the master should come; the first is chosen at first. */
export const MasterVisitTimes: readonly string[] = ['Сегодня', 'Завтра', 'На этой неделе', 'Как можно скорее'];

// ---- a master job ----

/** While the page is open it asks for the job this often. */
export const MASTER_JOB_POLL_MS = 3000;

/** Cancelling is offered until the master starts working. */
export function canCancel(job: Pick<MasterJobView, 'stage'>): boolean {
  return job.stage === 'requested' || job.stage === 'accepted';
}

/** The typed amount as whole tenge, or 0 when it is none. */
export function typedAmount(text: string): number {
  const n = Number(text.replace(/\s/g, '').replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(n) ? Math.round(n) : 0;
}

/** "Оплатить 7 000 ₸", and "Оплатить " alone while nothing is typed. */
export function payLabel(text: string): string {
  const amount = typedAmount(text);
  return text.trim() === '' ? 'Оплатить ' : `Оплатить ${formatMoney(amount)}`;
}

/** What the payment sheet says the money is for. */
export function paymentPurpose(job: Pick<MasterJobView, 'category' | 'master_name'>): string {
  return `${job.category} · ${job.master_name}`;
}

/** The first card's state line in place of the timeline: cancelled and disputed jobs have none. */
export function jobStateLine(job: Pick<MasterJobView, 'stage'>): string | null {
  if (job.stage === 'cancelled') return 'Заявка отменена';
  if (job.stage === 'dispute') return 'Открыт спор — поддержка свяжется с вами';
  return null;
}
