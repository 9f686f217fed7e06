import 'fake-indexeddb/auto';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AssistantTarget } from '../assistant/screens';
import type { ListingPageProps } from '../market/screens';
import type { ServiceKey } from '../shell/ServicesScreen';
import { pendingOverlay } from '../shell/PendingScreen';
import { ScreenHeader } from '../shell/ScreenHeader';
import { row, type SameKeys, type ScreenKey, type ScreenKit, type ScreenProps, type ScreenRows } from '../shell/kit';

vi.mock('../shell/api', async () =>
  (await import('../test/mockApi')).mockApi(async (path) => {
    if (path === '/deals' || path.startsWith('/businesses?')) return [];
    throw new Error('Раздел недоступен в демо-версии');
  }),
);

function MarketNews({ onBack }: ScreenProps<'onBack'>) {
  return (
    <section className="screen" aria-label="Новости рынка">
      <ScreenHeader title="Новости рынка" onBack={onBack} />
    </section>
  );
}

function MarketTabWithNews({ onNews }: { onNews: () => void }) {
  return (
    <button type="button" onClick={onNews}>
      Новости рынка
    </button>
  );
}

// The market's table, as its engineer would change it: one row for the new overlay (and the tab's way into it).
// Nothing outside the market's folder changes: not the root, not the shell's types, not this test's kit.
vi.mock('../market/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../market/screens')>();
  const open = (kit: ScreenKit) => () => kit.openOverlay({ type: 'marketNews' } as never);
  return {
    ...actual,
    marketScreens: {
      ...actual.marketScreens,
      market: row(MarketTabWithNews, (kit) => ({ onNews: open(kit) })),
      marketNews: row(MarketNews, (kit) => kit),
    },
  };
});

const { AppRoot } = await import('./AppRoot');
const { DomainScreens, Screens } = await import('./screens');

describe('the screen table', () => {
  it('shows a new screen from the one row its domain added, and its back leads home to the tab', async () => {
    render(<AppRoot />);
    fireEvent.click(screen.getByRole('button', { name: 'Сервисы' }));
    fireEvent.click(await screen.findByRole('button', { name: /Объявления/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Новости рынка' }));
    expect(await screen.findByRole('heading', { name: 'Новости рынка' })).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Разделы' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByRole('button', { name: 'Новости рынка' })).toBeTruthy();
  });

  it('gives every key to one domain only', () => {
    const owners = new Map<string, string[]>();
    for (const [domain, rows] of Object.entries(DomainScreens)) {
      for (const key of Object.keys(rows)) owners.set(key, [...(owners.get(key) ?? []), domain]);
    }
    expect([...owners].filter(([, domains]) => domains.length > 1)).toEqual([]);
    expect(Object.keys(Screens).sort()).toEqual([...owners.keys()].sort());
  });
});

// What the compiler refuses (these lines are checked by the typecheck, not run).
// biome-ignore lint/suspicious/noExportsInTest: exported only so that the lines the typecheck refuses are not unused
export function refusedTables(kit: ScreenKit) {
  // @ts-expect-error a table without the row of one of its keys
  const missing: ScreenRows<'listing' | 'safeDeal'> = { listing: row(pendingOverlay<ListingPageProps>('Объявление'), () => ({ ...kit, id: 'l1', onDeal: () => {} })) };

  // @ts-expect-error a row whose props miss what its screen needs (`onDeal`)
  const unfit: ScreenRows<'listing'> = { listing: row(pendingOverlay<ListingPageProps>('Объявление'), (k, { id }) => ({ ...k, id })) };

  // A row under a key nobody declared (a misspelled overlay or tab) fails the merged table's check.
  const merged = { ...Screens, lisitng: Screens.listing };
  // @ts-expect-error `lisitng` is not a screen key
  const exact: SameKeys<keyof typeof merged, ScreenKey> = true;

  // @ts-expect-error a misspelled services tile
  const tile: ServiceKey = 'tab:marekt';
  // @ts-expect-error the assistant may name only overlays that need nothing but their type
  const target: AssistantTarget = 'listing';
  // @ts-expect-error an overlay of a type nobody declared
  kit.openOverlay({ type: 'lisitng', id: 'l1' });
  return [missing, unfit, exact, tile, target];
}
