import { useEffect, useState } from 'react';
import { storeWrites } from './api';
import { currentLanguage, Languages, packKey, removeLanguagePack } from './i18n';
import { SettingsStorage } from './SettingsStorage';
import './storageNotice.css';

/**
 * Whether the last write of the service's document or of a setting failed. Each side that writes again
 * successfully is a sign of room: the other side then tries its owed write too.
 */
export function useStorageFull(): boolean {
  const [documentFailed, setDocumentFailed] = useState(false);
  const [settingFailed, setSettingFailed] = useState(false);
  useEffect(() => {
    const stopDocument = storeWrites.subscribe((failed) => {
      setDocumentFailed(failed);
      if (!failed) SettingsStorage.retryOwed();
    });
    const stopSettings = SettingsStorage.subscribe((failed) => {
      setSettingFailed(failed);
      if (!failed) storeWrites.retry();
    });
    return () => {
      stopDocument();
      stopSettings();
    };
  }, []);
  return documentFailed || settingFailed;
}

/** Downloaded language packs other than the one in use: removing them changes nothing on screen. */
function removablePacks(): string[] {
  const inUse = currentLanguage();
  return Languages.filter((language) => !language.builtin && language.code !== inUse && SettingsStorage.get(packKey(language.code)) !== null).map(
    (language) => language.code,
  );
}

/**
 * The lasting notice while a change could not be stored: it says so, and offers what frees room. It goes by
 * itself once a write succeeds.
 */
export function StorageFullNotice() {
  const full = useStorageFull();
  const [busy, setBusy] = useState(false);
  if (!full) return null;
  const packs = removablePacks();

  const freeRoom = async (free: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await free();
    } finally {
      SettingsStorage.retryOwed();
      storeWrites.retry();
      setBusy(false);
    }
  };

  return (
    <div className="storage-notice" role="alert">
      <p className="storage-notice__title">Не удалось сохранить изменения: память браузера заполнена</p>
      <p className="storage-notice__text">
        Освободите место — изменения сохранятся при следующем действии. Больше всего места занимают скачанные языковые
        пакеты и старые записи статистики.
      </p>
      <div className="storage-notice__actions">
        {packs.length > 0 ? (
          <button type="button" className="button" disabled={busy} onClick={() => void freeRoom(() => Promise.all(packs.map(removeLanguagePack)))}>
            Удалить языковые пакеты
          </button>
        ) : null}
        <button type="button" className="button" disabled={busy} onClick={() => void freeRoom(() => storeWrites.dropOldestEvents())}>
          Удалить старые записи статистики
        </button>
      </div>
    </div>
  );
}
