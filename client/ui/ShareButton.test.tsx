/*
 * Runs the share button against a faked `navigator`, first with a system share sheet, then without
 * one. Each test sets its screen's hash and installs its fakes before rendering, then clicks and
 * waits for the expected call. The values read at load are put back after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareButton } from './ShareButton';

const original = { share: navigator.share, clipboard: navigator.clipboard };
/**
 * `configurable: true` lets the next call define the same properties again; without it the second
 * definition with other values would throw a TypeError.
 */
function setNavigator(share: unknown, clipboard: unknown) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

afterEach(() => setNavigator(original.share, original.clipboard));

describe('ShareButton', () => {
  it("hands the screen's address to the system share sheet where there is one, and says nothing when it is closed", async () => {
    window.history.replaceState(null, '', '#/place/osm-n1');
    const share = vi.fn(async () => {
      // `AbortError` is how the Web Share API rejects when the sheet is dismissed.
      throw new DOMException('closed', 'AbortError');
    });
    // This clipboard would accept a write, so a fallback to copying would show up in the check
    // below.
    const writeText = vi.fn(async () => {});
    const showToast = vi.fn();
    setNavigator(share, { writeText });
    render(<ShareButton title="Кофейня Таң" showToast={showToast} />);
    fireEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ title: 'Кофейня Таң', url: window.location.href }));
    expect(window.location.href).toMatch(/#\/place\/osm-n1$/);
    expect(writeText).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The expected toast is a function of the address because the table is built before the test
  // sets its hash.
  it.each<[string, () => Promise<void>, (url: string) => string]>([
    ['copies the address and says so', async () => {}, () => 'Ссылка скопирована'],
    ['leaves the address in the toast when the clipboard refuses', async () => Promise.reject(new Error('denied')), (url) => url],
  ])('without a share sheet, %s', async (_name, write, toast) => {
    window.history.replaceState(null, '', '#/listing/l1');
    const writeText = vi.fn(write);
    const showToast = vi.fn();
    setNavigator(undefined, { writeText });
    render(<ShareButton title="Велосипед" showToast={showToast} />);
    fireEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast(window.location.href)));
    expect(writeText).toHaveBeenCalledWith(window.location.href);
  });
});
