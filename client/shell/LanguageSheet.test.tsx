/*
 * Drives the language sheet through a small host that plays the root: it holds the language, busy
 * key, open flag and toast, and hands their setters to switchLanguage. The i18n module is the real
 * one, so a click runs the actual switch or removal, and only fetch is replaced where a download
 * is needed. The i18n state and localStorage outlive a single test, so both are reset before each
 * one. Results are read from the rows, the toast, the language paragraph and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LanguageSheet } from './LanguageSheet';
import { currentLanguage, removeLanguagePack, setLanguage, switchLanguage } from './i18n';

/**
 * Reads the pack from public/locales under the working directory, so the tests must be run from
 * the project root.
 */
const packText = (code: string) => readFileSync(join(process.cwd(), 'public/locales', `${code}.json`), 'utf8');

/** The sheet wired as the root wires it: switch, removal, busy key and toast. */
function Host({ onClosed = () => {} }: { onClosed?: () => void }) {
  // Takes the language i18n holds at mount, so a test must call setLanguage before rendering.
  const [language, setLanguageState] = useState(currentLanguage());
  const [busyKey, setBusyKey] = useState('');
  const [open, setOpen] = useState(true);
  const [toast, setToast] = useState('');
  return (
    <>
      {open ? (
        <LanguageSheet
          language={language}
          busyKey={busyKey}
          onSwitch={(code) =>
            void switchLanguage(code, {
              setBusyKey,
              setLanguage: setLanguageState,
              // Closing from a finished switch and closing by hand both report through onClosed,
              // so one spy covers the two paths.
              closeSheet: () => {
                setOpen(false);
                onClosed();
              },
              showToast: setToast,
            })
          }
          onRemove={async (code) => {
            // Awaited first, since the removal may change which language is current and the next
            // line reads it back.
            await removeLanguagePack(code);
            setLanguageState(currentLanguage());
          }}
          onClose={() => {
            setOpen(false);
            onClosed();
          }}
        />
      ) : null}
      <p role="status">{toast}</p>
      <p data-testid="language">{language}</p>
    </>
  );
}

/**
 * The ^ anchor matters once a pack is downloaded: the row then has a second button named "Удалить:
 * Français", and an unanchored match would find two buttons and throw.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) }).closest('li') as HTMLElement;

beforeEach(async () => {
  // A pack left by an earlier test would make its row read as downloaded in the next one.
  for (const code of ['zh', 'fr', 'es']) await removeLanguagePack(code);
  localStorage.clear();
  // The Russian texts in the assertions depend on this; the test that needs Kazakh sets it for
  // itself.
  setLanguage('ru');
});

afterEach(() => {
  // Puts the real fetch back, so a stub from one test does not answer in the next.
  vi.unstubAllGlobals();
});

describe('LanguageSheet', () => {
  it('lists the six languages with their status and marks the current one', () => {
    render(<Host />);
    expect(screen.getByRole('dialog', { name: 'Выберите язык' })).toBeTruthy();
    const names = within(screen.getByRole('list'))
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.choice-row__name')?.textContent);
    // Compared as an ordered array, so the order of the rows is fixed as well as their names. Each
    // language is written in its own script, whatever the current one is.
    expect(names).toEqual(['Русский', 'Қазақша', 'English', '中文', 'Français', 'Español']);
    expect(row('Русский').textContent).toContain('Встроен');
    expect(within(row('Русский')).getByText('Выбран')).toBeTruthy();
    expect(row('中文').textContent).toContain('⬇ Скачать · ~6 KB');
    expect(within(row('English')).queryByText('Выбран')).toBeNull();
    expect(screen.getByText(/Переведены главные экраны/).textContent).toBe(
      'Переведены главные экраны, категории, карточки мест и часы работы. Названия мест — на выбранном языке, если они есть в OpenStreetMap. ИИ-помощник отвечает на языке вопроса.',
    );
  });

  it('switches to a built-in language and closes', async () => {
    const closed = vi.fn();
    render(<Host onClosed={closed} />);
    await userEvent.click(screen.getByRole('button', { name: /^English/ }));
    // The click starts the switch without awaiting it, so the test has to wait for the close.
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(screen.getByTestId('language').textContent).toBe('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('speaks the current language', async () => {
    setLanguage('kk');
    render(<Host />);
    expect(screen.getByRole('dialog', { name: 'Тілді таңдаңыз' })).toBeTruthy();
    expect(row('Русский').textContent).toContain('Кіріктірілген');
    expect(within(row('Қазақша')).getByText('Таңдалған')).toBeTruthy();
    expect(row('Français').textContent).toContain('⬇ Жүктеу · ~6 KB');
  });

  it('shows a download in progress, then switches and closes', async () => {
    // The no-op start value only satisfies the compiler; the real resolver is stored when fetch is
    // called.
    let release: (response: Response) => void = () => {};
    // The response stays pending until release is called, which holds the sheet in its busy state
    // long enough to inspect it.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (release = resolve))));
    const closed = vi.fn();
    render(<Host onClosed={closed} />);
    await userEvent.click(screen.getByRole('button', { name: /^中文/ }));
    const button = screen.getByRole('button', { name: /^中文/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(row('中文').textContent).toContain('…');
    // The click must already have called fetch by now, or this would be the no-op and the sheet
    // would never close.
    release(new Response(packText('zh')));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(screen.getByTestId('language').textContent).toBe('zh');
    // The pack is stored as the exact text received, not parsed and written out again.
    expect(localStorage.getItem('kelvo_lang_pack_zh')).toBe(packText('zh'));
  });

  it('stays open in the old language when the download fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const closed = vi.fn();
    render(<Host onClosed={closed} />);
    await userEvent.click(screen.getByRole('button', { name: /^Español/ }));
    // The toast marks the end of the attempt; only after it do the checks below mean that the
    // sheet stayed open and the row became usable again.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Не удалось скачать языковой пакет'));
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByTestId('language').textContent).toBe('ru');
    const button = screen.getByRole('button', { name: /^Español/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(button.textContent).toContain('⬇ Скачать');
  });

  it('offers removal of a downloaded pack that is not current, and shows it gone', async () => {
    // Puts the pack straight into storage, which skips the download and leaves Russian current,
    // the state in which a removal button is offered.
    localStorage.setItem('kelvo_lang_pack_fr', packText('fr'));
    render(<Host />);
    expect(row('Français').textContent).toContain('Скачано');
    // English is built in, so its row has nothing to remove.
    expect(within(row('English')).queryByRole('button', { name: /Удалить/ })).toBeNull();
    await userEvent.click(within(row('Français')).getByRole('button', { name: 'Удалить: Français' }));
    // The host sets its language to the same 'ru' here, which redraws nothing by itself; the row
    // changes because the sheet bumps its own revision.
    await waitFor(() => expect(row('Français').textContent).toContain('⬇ Скачать'));
    expect(localStorage.getItem('kelvo_lang_pack_fr')).toBeNull();
    expect(screen.getByTestId('language').textContent).toBe('ru');
  });

  it('closes from the backdrop and the close button, not from a tap inside', async () => {
    const closed = vi.fn();
    const { container } = render(<Host onClosed={closed} />);
    await userEvent.click(screen.getByRole('heading', { name: 'Выберите язык' }));
    expect(closed).not.toHaveBeenCalled();
    await userEvent.click(container.querySelector('.sheet-backdrop') as HTMLElement);
    expect(closed).toHaveBeenCalledTimes(1);

    closed.mockClear();
    // A second host is needed because the first one has closed its sheet. That one stays mounted
    // without a dialog, so just one close button is on the page.
    render(<Host onClosed={closed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
