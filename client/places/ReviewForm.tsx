/*
 * Collects a visitor's review in one draft object and hands it to the caller to publish. The star
 * pickers, text, staff choice and photo picker each merge their change into that draft, and the
 * submit button sends it as it stands. Photo and publishing failures share one error line, and
 * publishing is blocked while a photo is being prepared or a submit is running. After success the
 * contents stay too, so closing the form is up to the caller.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { errorText } from '../shell/api';
import { downscalePhoto } from '../ui/downscalePhoto';
import { PhotoPicker } from '../ui/PhotoPicker';
import { StarPicker } from '../ui/StarPicker';
import type { StaffView } from './cardData';

/**
 * A rating of 0 means no star has been chosen yet; the form sends it as it is and leaves refusing
 * it to onSubmit. Returning the staff choice to "none" clears both staff fields together.
 */
export interface ReviewDraft {
  rating: number;
  text: string;
  photo?: string;
  staff_id?: string;
  staff_rating?: number;
}

export interface ReviewFormProps {
  staff: readonly StaffView[];
  onCancel: () => void;
  /** Publishes the draft; a rejection's message is shown in the form, which keeps its contents. */
  onSubmit: (draft: ReviewDraft) => Promise<void>;
  /** Re-encodes a picked picture; the canvas one unless a test gives another. */
  preparePhoto?: (file: File) => Promise<string>;
}

export function ReviewForm({ staff, onCancel, onSubmit, preparePhoto = downscalePhoto }: ReviewFormProps) {
  const [draft, setDraft] = useState<ReviewDraft>({ rating: 0, text: '' });
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Kept apart from sending because the two can end in either order; the button is enabled only
  // when both are false.
  const [photoBusy, setPhotoBusy] = useState(false);
  const staffSelectId = useId();
  const formRef = useRef<HTMLFormElement>(null);

  // The button that opened the form is gone once it shows (or the sign-in sheet was in front): the rating is next.
  // Only when the form appears: a card shown again by back (its effects run anew) gives focus to what opened the
  // screen left, not to the first star.
  const focusedOnce = useRef(false);
  useEffect(() => {
    if (focusedOnce.current) return;
    focusedOnce.current = true;
    // The first match in document order is the first star of the place's rating, because that
    // picker is rendered ahead of the staff one.
    formRef.current?.querySelector<HTMLButtonElement>('.star-picker__star')?.focus();
  }, []);

  // Merges into the current draft rather than the one captured at render. A photo can finish
  // preparing after more text was typed, and spreading a captured draft would then lose that text.
  // An explicit undefined in the change overwrites the old value.
  const update = (change: Partial<ReviewDraft>) => setDraft((current) => ({ ...current, ...change }));

  async function submit() {
    // Removes the message of the previous attempt, so an old failure is not shown while the new
    // one runs.
    setError('');
    setSending(true);
    try {
      await onSubmit(draft);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike; without it, a rejected publish would leave the
      // button disabled.
      setSending(false);
    }
  }

  return (
    <form
      ref={formRef}
      className="review-form"
      aria-label="Новый отзыв"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page and lose the draft.
        // The promise can be dropped because submit turns a rejection of onSubmit into the error
        // line.
        event.preventDefault();
        void submit();
      }}
    >
      <StarPicker label="Оценка" value={draft.rating} onChange={(rating) => update({ rating })} />
      <textarea
        className="review-form__text"
        aria-label="Текст отзыва"
        maxLength={1000}
        rows={4}
        placeholder="Что понравилось, что нет?"
        value={draft.text}
        onChange={(event) => update({ text: event.target.value })}
      />
      {staff.length > 0 ? (
        <div className="review-form__staff">
          <label htmlFor={staffSelectId}>Кто вас обслуживал? (необязательно)</label>
          <select
            id={staffSelectId}
            value={draft.staff_id ?? ''}
            onChange={(event) =>
              update(event.target.value ? { staff_id: event.target.value } : { staff_id: undefined, staff_rating: undefined })
            }
          >
            <option value="">— не указывать —</option>
            {staff.map((member) => (
              <option key={member.id} value={member.id}>
                {member.name}, {member.role}
              </option>
            ))}
          </select>
          {draft.staff_id ? (
            <StarPicker
              small
              label="Оценка сотрудника"
              value={draft.staff_rating ?? 0}
              onChange={(staff_rating) => update({ staff_rating })}
            />
          ) : null}
        </div>
      ) : null}
      <PhotoPicker
        photo={draft.photo}
        alt="Ваше фото"
        prompt="📷 Прикрепить фото"
        inputLabel="Прикрепить фото"
        className="review-form__photo"
        inputClassName="review-form__file"
        prepare={preparePhoto}
        onPhoto={(photo) => {
          // Reached only with a prepared photo. A failed pick goes to onError instead, so the
          // earlier photo stays in the draft.
          update({ photo });
          setError('');
        }}
        onError={setError}
        onBusyChange={setPhotoBusy}
      />
      {error ? (
        <p className="review-form__error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="review-form__buttons">
        <button type="button" className="button button--ghost" onClick={onCancel}>
          Отмена
        </button>
        <button type="submit" className="button button--primary" disabled={sending || photoBusy}>
          Опубликовать
        </button>
      </div>
    </form>
  );
}
