/*
 * Edits the user's resume as one draft object that is filled from the saved resume and sent back
 * whole. Staff members are read separately and serve the select as well as the ratings box, which
 * appears when the draft's staff_id matches one of them. Fields change the draft through a shared
 * update helper, and submitting goes through useSignedSubmit, so a signed-out visitor is asked to
 * sign in instead.
 */
import { useEffect, useState } from 'react';
import type { Resume } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { ErrorLine } from '../ui/ErrorLine';
import { guestRatingsText, staffOptionLabel } from './jobsData';
import { FormField, SelectField, useSignedSubmit } from './jobsParts';
import { TextLimits } from '../../common/textLimits';
import type { ResumeFormProps } from './screens';
import './jobs.css';
import '../ui/forms.css';

/**
 * Differs from Resume in staff_id, which is a plain string here because a select can't hold null;
 * '' means no staff member.
 */
type ResumeDraft = Pick<Resume, 'name' | 'position' | 'experience' | 'skills' | 'show_ratings'> & { staff_id: string };

/**
 * Ratings are shown by default, so a user who picks a staff member has to untick the box to hide
 * them.
 */
const EmptyResume: ResumeDraft = { name: '', position: '', experience: '', skills: '', staff_id: '', show_ratings: true };

/**
 * Picks the fields by name, so anything else the saved resume carries stays out of the draft and
 * of the later PUT. A null staff_id becomes '', for example, and then selects «— не указано —».
 */
function draftOf(resume: Resume): ResumeDraft {
  return {
    name: resume.name,
    position: resume.position,
    experience: resume.experience,
    skills: resume.skills,
    staff_id: resume.staff_id ?? '',
    show_ratings: resume.show_ratings,
  };
}

/** The user's one resume, with the staff member whose guest ratings it may carry. */
export function ResumeForm({ user, token, onBack, onNeedLogin }: ResumeFormProps) {
  // Read without a token, so the choices are there for signed-out visitors too.
  const staff = useApi('GET /staff');
  // A failed read of the saved resume leaves the form empty.
  const saved = useApi(token ? 'GET /me/resume' : null, { token });
  const [draft, setDraft] = useState<ResumeDraft>(EmptyResume);
  const [done, setDone] = useState(false);
  const { busy, error, submit } = useSignedSubmit(user, onNeedLogin, async (isCurrent) => {
    // Sends the complete draft, including empty strings and a show_ratings value the user may not
    // have seen because the box was hidden.
    await api('PUT /me/resume', { body: draft, token });
    // Reached only if the PUT succeeded; a refusal throws first, and the draft stays as typed.
    if (isCurrent()) setDone(true);
  });

  // Takes over the saved resume when the read delivers it, replacing the draft as a whole. The
  // dependency on saved.data keeps ordinary renders, such as those caused by typing, from
  // resetting the fields.
  useEffect(() => {
    if (saved.data) setDraft(draftOf(saved.data));
  }, [saved.data]);

  // Falls back to an empty array until the staff list arrives, which leaves the select with its
  // empty choice alone.
  const members = Array.isArray(staff.data) ? staff.data : [];
  // Undefined for '' and for an id that isn't in the list, and in both cases the ratings box stays
  // hidden.
  const chosen = members.find((member) => member.id === draft.staff_id);
  // Merges into the latest draft rather than the one from this render, so several changes made
  // before the next render don't overwrite each other.
  const update = (change: Partial<ResumeDraft>) => setDraft((current) => ({ ...current, ...change }));
  // Gives a text field its value and change handler in one spread. The key type is limited to the
  // four text fields; staff_id and show_ratings use update directly.
  const bind = (key: 'name' | 'position' | 'experience' | 'skills') => ({
    value: draft[key],
    onChange: (text: string) => update({ [key]: text }),
  });

  return (
    <section className="screen" aria-label="Моё резюме">
      <ScreenHeader title="Моё резюме" onBack={onBack} />
      <div className="screen__body">
        <form className="card form jobs-box" onSubmit={submit} noValidate>
          <FormField label="Имя" {...bind('name')} />
          <FormField label="Желаемая должность" placeholder="Например: бариста" {...bind('position')} />
          <FormField
            label="Опыт"
            rows={4}
            placeholder="Где и кем работали"
            maxLength={TextLimits.resumeExperience}
            {...bind('experience')}
          />
          <FormField label="Навыки" placeholder="Через запятую" maxLength={TextLimits.resumeSkills} {...bind('skills')} />
          <SelectField
            label="Я работаю в заведении из Kelvo"
            value={draft.staff_id}
            onChange={(staff_id) => update({ staff_id })}
            options={[['', '— не указано —'], ...members.map((member) => [member.id, staffOptionLabel(member)] as const)]}
          />
          {chosen ? (
            <div className="hint jobs-ratings" role="group" aria-label="Оценки гостей">
              <p>{guestRatingsText(chosen)}</p>
              <label className="check">
                <input type="checkbox" checked={draft.show_ratings} onChange={(event) => update({ show_ratings: event.target.checked })} />
                {' Показывать оценки работодателям'}
              </label>
              <p className="muted">В рабочей версии привязку подтверждает заведение, чтобы нельзя было присвоить чужие оценки.</p>
            </div>
          ) : null}
          <ErrorLine error={error} />
          {done ? (
            <p className="jobs-success" role="status">
              Резюме сохранено
            </p>
          ) : null}
          <button type="submit" className="button button--primary" disabled={busy}>
            {user ? 'Сохранить' : 'Войти и сохранить'}
          </button>
        </form>
      </div>
    </section>
  );
}
