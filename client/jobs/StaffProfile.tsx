
/*
 * Reads one staff member by id and lays out the name, role and place, rating line and guests'
 * reviews. Until the record is there the body shows the loading text, while the header and the
 * closing note are drawn either way.
 */
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { PageHead, ReviewItems } from './jobsParts';
import { Loading } from '../ui/ErrorLine';
import { staffRatingLine } from './jobsData';
import type { StaffProfileProps } from './screens';
import './jobs.css';

/** A staff member of a place with the ratings guests gave them. */
export function StaffProfile({ id, onBack }: StaffProfileProps) {
  const { data: member } = useApi('GET /staff/:id', { params: { id } });
  // A null `rating` and an empty `reviews` list are handled separately, so «Оценок пока нет» and
  // «Пока нет.» can stand on the page together. The meta line filters out a missing role or place
  // before joining, which avoids a stray dot.
  return (
    <section className="screen" aria-label="Сотрудник">
      <ScreenHeader title="Сотрудник" onBack={onBack} />
      <div className="screen__body jobs-page">
        {member ? (
          <>
            <PageHead icon="person" name={member.name} meta={[member.role, member.business_name].filter(Boolean).join(' · ')}>
              <p>{staffRatingLine(member)}</p>
            </PageHead>
            <section className="card jobs-box" aria-label="Отзывы гостей">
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
