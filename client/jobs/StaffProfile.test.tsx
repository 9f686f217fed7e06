/*
 * Renders the staff profile against the local service and checks both shapes it can take: a member
 * with one guest review, and one nobody has rated. The page opens on its loading text, so each
 * test awaits its first loaded element and reads the rest directly.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLocalService } from '../../service/testLocalService';
import { StaffProfile } from './StaffProfile';

// The factory does its own imports because `vi.mock` is hoisted above the file's import
// statements, whose bindings it could not use yet.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

beforeEach(() => {
  freshLocalService();
});

describe('StaffProfile', () => {
  it('shows a rated staff member with the guests’ reviews', async () => {
    render(<StaffProfile id="s1" onBack={vi.fn()} />);
    expect(screen.getByText('Загружаем…')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Айдана' })).toBeTruthy();
    expect(screen.getByText('бариста · Кофейня «Таң»')).toBeTruthy();
    expect(screen.getByText('★ 5 · 1 оценка гостей')).toBeTruthy();
    const reviews = screen.getByRole('region', { name: 'Отзывы гостей' });
    expect(within(reviews).getByRole('img', { name: 'Оценка 5 из 5' })).toBeTruthy();
    expect(within(reviews).getByText('Асель')).toBeTruthy();
  });

  it('says when nobody has rated the member yet', async () => {
    render(<StaffProfile id="s2" onBack={vi.fn()} />);
    expect(await screen.findByText('Оценок пока нет')).toBeTruthy();
    expect(screen.getByText('Пока нет.')).toBeTruthy();
  });
});
