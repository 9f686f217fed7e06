import { useEffect, useState, type ComponentType } from 'react';
import { ScreenHeader } from '../shell/ScreenHeader';
import { translate } from '../shell/i18n';
import { plainOverlay, row, type PlainOverlayType, type ScreenProps, type ScreenRows } from '../shell/kit';

export type AssistantOverlay = { type: 'assistant' };

/** Where the assistant may send the user: three tabs by name, or an overlay that needs nothing but its type. */
export type AssistantTarget = 'deals' | 'jobs' | 'market' | PlainOverlayType;

export interface AssistantScreenProps extends ScreenProps<'onBack' | 'places'> {
  onOpenPlace: (placeId: string) => void;
  go: (target: AssistantTarget) => void;
}

type Screen = ComponentType<AssistantScreenProps>;
let loaded: Screen | null = null;

/** The screen's code, fetched the first time it opens (the offline worker keeps it with the rest of the app). */
function loadAssistantScreen(): Promise<Screen> {
  return import('./AssistantScreen').then((module) => (loaded = module.AssistantScreen));
}

/** Most people never open the assistant: its code stays out of the first screen's script. */
function AssistantEntry(props: AssistantScreenProps) {
  const [AssistantScreen, setScreen] = useState<Screen | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (AssistantScreen) return;
    let current = true;
    loadAssistantScreen().then(
      (screen) => {
        if (current) setScreen(() => screen);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [AssistantScreen, attempt]);

  if (AssistantScreen) return <AssistantScreen {...props} />;
  const title = translate('ИИ-помощник');
  return (
    <section className="screen" aria-label={title}>
      <ScreenHeader title={title} onBack={props.onBack} />
      <div className="screen__body">
        {failed ? (
          <div className="empty-state" role="alert">
            <p>Не удалось загрузить помощника. Проверьте подключение к интернету.</p>
            <button
              type="button"
              className="button button--primary"
              onClick={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              Повторить
            </button>
          </div>
        ) : (
          <p className="muted">Загружаем…</p>
        )}
      </div>
    </section>
  );
}

export const assistantScreens = {
  assistant: row(AssistantEntry, (kit) => ({
    ...kit,
    onOpenPlace: (id) => {
      kit.openOverlay(null);
      kit.openPlaceById(id);
    },
    go: (target) => {
      if (target === 'deals' || target === 'jobs' || target === 'market') {
        kit.openOverlay(null);
        kit.setTab(target);
      } else {
        kit.openOverlay(plainOverlay(target));
      }
    },
  })),
} satisfies ScreenRows<AssistantOverlay['type']>;
