import type { StaffProfileView } from '../shell/api';
import { Icon } from '../shell/Icon';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { Loading, ReviewItems } from './jobsParts';
import { staffRatingLine } from './jobsData';
import type { StaffProfileProps } from './screens';
import './jobs.css';

/** A staff member of a place with the ratings guests gave them. */
export function StaffProfile({ id, onBack }: StaffProfileProps) {
  const { data: member } = useApi<StaffProfileView>(`/staff/${encodeURIComponent(id)}`);
  return (
    <section className="screen" aria-label="Сотрудник">
      <ScreenHeader title="Сотрудник" onBack={onBack} />
      <div className="screen__body jobs-page">
        {member ? (
          <>
            <section className="jobs-box jobs-head">
              <span className="jobs-head__icon">
                <Icon name="person" size={28} />
              </span>
              <div className="jobs-head__main">
                <h2 className="jobs-head__name">{member.name}</h2>
                <p className="muted">{[member.role, member.business_name].filter(Boolean).join(' · ')}</p>
                <p>{staffRatingLine(member)}</p>
              </div>
            </section>
            <section className="jobs-box" aria-label="Отзывы гостей">
              <h2 className="jobs-box__title">Отзывы гостей</h2>
              {member.reviews.length > 0 ? (
                <ReviewItems reviews={member.reviews} />
              ) : (
                <p className="muted">Пока нет.</p>
              )}
            </section>
          </>
        ) : (
          <Loading />
        )}
        <p className="note">Сотрудник добавлен заведением с его согласия. Оценки можно показывать в резюме в разделе «Работа».</p>
      </div>
    </section>
  );
}
