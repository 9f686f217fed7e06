/*
 * Collects a city problem report, with a category, text, address and optional photo, and hands it
 * to the parent to send. All fields live in one draft, which typing, the device's position and the
 * photo picker each change. Failures from locating, photo handling and sending share one error
 * line, so the newest replaces the one before.
 */
import { useState, type FormEvent } from 'react';
import { reportCategories } from '../shell/api';
import { useAction } from '../shell/useApi';
import { downscalePhoto } from '../ui/downscalePhoto';
import { PhotoPicker } from '../ui/PhotoPicker';
import { GEOLOCATION_TIMEOUT_MS } from '../places';
import { emptyReportDraft, LocateError, locatedDraft, reportPhotoSource, type ReportDraft } from './reportData';
import { ErrorLine } from '../ui/ErrorLine';

export interface CityReportFormProps {
  /**
   * Sends the draft; rejects with the service's failure, which the form shows while keeping its contents.
   * `isCurrent` turns false once the screen has closed.
   */
  onSubmit: (draft: ReportDraft, isCurrent: () => boolean) => Promise<void>;
  /** The device's position service; absent when it has none. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  /**
   * Turns the chosen file into the string kept in the draft; downscalePhoto does it unless another
   * function is given.
   */
  preparePhoto?: (file: File) => Promise<string>;
}

/**
 * Serves as the default for the geolocation prop. Defaults apply only to undefined, so a parent
 * passing null switches positioning off even on a device that has it.
 */
function deviceGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The open form of "Сообщить о проблеме". */
export function CityReportForm({ onSubmit, geolocation = deviceGeolocation(), preparePhoto = downscalePhoto }: CityReportFormProps) {
  const [draft, setDraft] = useState<ReportDraft>(emptyReportDraft);
  const { busy: sending, error, setError, run } = useAction();
  const [photoBusy, setPhotoBusy] = useState(false);

  // Merges into the current draft rather than the one from this render, so a photo that finishes
  // late does not undo text typed meanwhile.
  const update = (change: Partial<ReportDraft>) => setDraft((current) => ({ ...current, ...change }));

  function locate() {
    if (!geolocation) return;
    const failed = () => setError(LocateError);
    // Position failures normally reach the error callback later. The try covers a call that throws
    // at once, and both end in the same message.
    try {
      geolocation.getCurrentPosition(
        (fix) => {
          // The position may arrive seconds after the tap, so it is applied to the draft as it is
          // then.
          setDraft((current) => locatedDraft(current, fix.coords.latitude, fix.coords.longitude));
          setError('');
        },
        failed,
        { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS },
      );
    } catch {
      failed();
    }
  }

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Sends the draft as it stood at the submit and passes isCurrent on, so the parent can tell
    // whether the screen is still open when its answer comes.
    void run((isCurrent) => onSubmit(draft, isCurrent));
  }

  // Submitting is disabled during a send and while a photo is being prepared, so a report cannot
  // leave without a photo still in progress.
  return (
    <form className="form report-form" onSubmit={submit}>
      <div className="field">
        <select aria-label="Тема" value={draft.category} onChange={(event) => update({ category: event.target.value })}>
          {reportCategories.map((category) => (
            <option key={category} value={category}>
              {category}
            </option>
          ))}
        </select>
      </div>
      <div className="field">
        <textarea
          aria-label="Что случилось?"
          placeholder="Что случилось?"
          rows={4}
          maxLength={1500}
          value={draft.text}
          onChange={(event) => update({ text: event.target.value })}
        />
      </div>
      <div className="field report-form__address">
        <input
          type="text"
          aria-label="Адрес"
          placeholder="Адрес"
          maxLength={200}
          value={draft.address}
          onChange={(event) => update({ address: event.target.value })}
        />
        <button type="button" className="button" onClick={locate}>
          Я здесь
        </button>
      </div>
      <PhotoPicker
        photo={reportPhotoSource(draft.photo)}
        alt="Фото проблемы"
        prompt="📷 Добавить фото"
        inputLabel="Добавить фото"
        className="report-form__photo"
        inputClassName="visually-hidden"
        prepare={preparePhoto}
        onPhoto={(photo) => {
          update({ photo });
          // A photo that worked clears the line, whichever step had put an error there.
          setError('');
        }}
        onError={setError}
        onBusyChange={setPhotoBusy}
      />
      <ErrorLine error={error} />
      <button type="submit" className="button button--primary" disabled={sending || photoBusy}>
        Отправить
      </button>
    </form>
  );
}
