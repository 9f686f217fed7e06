import { useEffect, useId, useState, type FormEvent } from 'react';
import { apiCall, type Resume, type StaffMember } from '../shell/api';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useAction, useApi } from '../shell/useApi';
import { ErrorLine } from '../market/marketParts';
import { guestRatingsText, staffOptionLabel } from './jobsData';
import type { ResumeFormProps } from './screens';
import './jobs.css';

type ResumeDraft = Pick<Resume, 'name' | 'position' | 'experience' | 'skills' | 'show_ratings'> & { staff_id: string };

const EmptyResume: ResumeDraft = { name: '', position: '', experience: '', skills: '', staff_id: '', show_ratings: true };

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
  const staff = useApi<StaffMember[]>('/staff');
  // A failed read of the saved resume leaves the form empty.
  const saved = useApi<Resume | null>(token ? '/me/resume' : null, token);
  const [draft, setDraft] = useState<ResumeDraft>(EmptyResume);
  const [done, setDone] = useState(false);
  const action = useAction();
  const ids = useId();

  useEffect(() => {
    if (saved.data) setDraft(draftOf(saved.data));
  }, [saved.data]);

  const members = Array.isArray(staff.data) ? staff.data : [];
  const chosen = members.find((member) => member.id === draft.staff_id);
  const update = (change: Partial<ResumeDraft>) => setDraft((current) => ({ ...current, ...change }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    action.setError('');
    if (!user) {
      onNeedLogin();
      return;
    }
    void action.run(async (isCurrent) => {
      await apiCall('/me/resume', { method: 'PUT', body: JSON.stringify(draft) }, token);
      if (isCurrent()) setDone(true);
    });
  };

  const field = (key: 'name' | 'position' | 'skills', label: string, placeholder?: string) => (
    <div className="field">
      <label className="field__label" htmlFor={`${ids}-${key}`}>
        {label}
      </label>
      <input id={`${ids}-${key}`} placeholder={placeholder} value={draft[key]} onChange={(event) => update({ [key]: event.target.value })} />
    </div>
  );

  return (
    <section className="screen" aria-label="Моё резюме">
      <ScreenHeader title="Моё резюме" onBack={onBack} />
      <div className="screen__body">
        <form className="form jobs-box" onSubmit={submit} noValidate>
          {field('name', 'Имя')}
          {field('position', 'Желаемая должность', 'Например: бариста')}
          <div className="field">
            <label className="field__label" htmlFor={`${ids}-experience`}>
              Опыт
            </label>
            <textarea
              id={`${ids}-experience`}
              rows={4}
              placeholder="Где и кем работали"
              value={draft.experience}
              onChange={(event) => update({ experience: event.target.value })}
            />
          </div>
          {field('skills', 'Навыки', 'Через запятую')}
          <div className="field">
            <label className="field__label" htmlFor={`${ids}-staff`}>
              Я работаю в заведении из Kelvo
            </label>
            <select id={`${ids}-staff`} value={draft.staff_id} onChange={(event) => update({ staff_id: event.target.value })}>
              <option value="">— не указано —</option>
              {members.map((member) => (
                <option key={member.id} value={member.id}>
                  {staffOptionLabel(member)}
                </option>
              ))}
            </select>
          </div>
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
          <ErrorLine error={action.error} />
          {done ? (
            <p className="jobs-success" role="status">
              Резюме сохранено
            </p>
          ) : null}
          <button type="submit" className="button button--primary" disabled={action.busy}>
            {user ? 'Сохранить' : 'Войти и сохранить'}
          </button>
        </form>
      </div>
    </section>
  );
}
