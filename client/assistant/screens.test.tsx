/*
 * Takes the lazily loaded assistant screen through a failed fetch and a retry inside LazyFrame. A
 * mocked module counts its loads and fails only the first, so one test sees the loading text, the
 * alert, the real screen after the retry and a working way back.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LazyFrame } from '../shell/lazyScreen';
import { assistantScreens, type AssistantScreenProps } from './screens';

// The first fetch of the screen's code fails, as it does offline before the app was ever stored.
const fetches = vi.hoisted(() => ({ count: 0 }));
// The retry must import the module again to pass: the second run of this factory hands over the
// real screen.
vi.mock('./AssistantScreen', async (importOriginal) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('the assistant row', () => {
  it('fetches the screen when it first opens, says so when that fails, and tries again on "Повторить"', async () => {
    const Entry = assistantScreens.assistant.Screen as unknown as ComponentType<AssistantScreenProps>;
    const props: AssistantScreenProps = { onBack: vi.fn(), places: [], onOpenPlace: vi.fn(), go: vi.fn() };
    // React logs an error caught while drawing; the expected one is silenced, and logging returns
    // once the alert is there.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <LazyFrame place="screen" resetKey="assistant" onBack={props.onBack}>
        <Entry {...props} />
      </LazyFrame>,
    );
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('Не удалось загрузить экран.');
    quiet.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText(/^Сәлем! Я помощник Kelvo\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(props.onBack).toHaveBeenCalledOnce();
  });
});
