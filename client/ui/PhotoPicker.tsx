import { useState, type ChangeEvent } from 'react';
import { errorText } from '../shell/api';

export interface PhotoPickerProps {
  /** The chosen photo (a data address), shown only as the source of an image. */
  photo: string | null | undefined;
  /** Alternative text of the chosen photo. */
  alt: string;
  /** What the picker says until a photo is chosen ("📷 Прикрепить фото"). */
  prompt: string;
  /** Accessible name of the file field. */
  inputLabel: string;
  className: string;
  inputClassName: string;
  /** Re-encodes the picked picture; a rejection's message goes to `onError`. */
  prepare: (file: File) => Promise<string>;
  onPhoto: (photo: string) => void;
  onError: (message: string) => void;
  onBusyChange?: (busy: boolean) => void;
}

/** A photo field that opens the camera or the gallery and hands over the re-encoded picture. */
export function PhotoPicker(props: PhotoPickerProps) {
  const { photo, alt, prompt, inputLabel, className, inputClassName, prepare, onPhoto, onError, onBusyChange } = props;
  const [busy, setBusy] = useState(false);

  const setBusyBoth = (value: boolean) => {
    setBusy(value);
    onBusyChange?.(value);
  };

  async function pick(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    input.value = '';
    if (!file) return;
    setBusyBoth(true);
    try {
      onPhoto(await prepare(file));
    } catch (failure) {
      onError(errorText(failure));
    } finally {
      setBusyBoth(false);
    }
  }

  return (
    <label className={className}>
      {photo ? <img src={photo} alt={alt} /> : <span>{busy ? 'Обрабатываем фото…' : prompt}</span>}
      <input
        className={inputClassName}
        type="file"
        accept="image/*"
        capture="environment"
        aria-label={inputLabel}
        onChange={(event) => void pick(event)}
      />
    </label>
  );
}
