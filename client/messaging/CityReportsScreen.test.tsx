import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest, setRequestLatency } from '../../service';
import { freshDevice } from '../../service/testDevice';
import { CityReportsScreen } from './CityReportsScreen';

const photo = vi.hoisted(() => ({ next: 'data:image/jpeg;base64,/9j/AAAA' as string | Error }));
vi.mock('../ui/downscalePhoto', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/downscalePhoto')>()),
  downscalePhoto: vi.fn(async () => {
    if (photo.next instanceof Error) throw photo.next;
    return photo.next;
  }),
}));
vi.mock('../shell/api', async () => {
  const actual = await vi.importActual<typeof import('../shell/api')>('../shell/api');
  const { mockApi } = await import('../test/mockApi');
  return mockApi((path, options, token) => actual.apiCall(path, options, token));
});
const { apiCall } = await import('../shell/api');

const post = (path: string, body: unknown, token = '') =>
  handleRequest(path, { method: 'POST', body: JSON.stringify(body) }, token) as Promise<Record<string, unknown>>;

async function signIn(phone: string) {
  const { demo_code } = await post('/auth/phone/start', { phone });
  const verified = await post('/auth/phone/verify', { phone, code: demo_code });
  return { user: { id: String(verified.id), full_name: null }, token: String(verified.access_token) };
}

type Fix = (ok: PositionCallback, fail: PositionErrorCallback) => void;
function deviceGives(fix: Fix | null) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: fix ? { getCurrentPosition: vi.fn(fix) } : undefined,
  });
}
const at = (lat: number, lon: number): Fix => (ok) => ok({ coords: { latitude: lat, longitude: lon } } as GeolocationPosition);

const card = (name: string) => within(screen.getByRole('region', { name }));

beforeEach(() => {
  freshDevice();
  setRequestLatency(0);
  photo.next = 'data:image/jpeg;base64,/9j/AAAA';
  deviceGives(null);
  // Back to the local service after a test that scripted the answers.
  vi.mocked(apiCall).mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CityReportsScreen', () => {
  it('shows the examples, the official channels and the useful numbers to someone signed out', async () => {
    render(<CityReportsScreen user={null} token="" onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    const nearby = await screen.findByRole('region', { name: 'Обращения рядом' });
    const rows = within(nearby).getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('strong')?.textContent)).toEqual(['Яма на дороге', 'Не горит фонарь', 'Мусор']);
    expect(rows.every((row) => within(row).queryByText('Пример'))).toBe(true);
    expect(within(rows[0]).getByText(/^№\d{6} · Передано исполнителю$/)).toBeTruthy();
    expect(within(rows[0]).getByText(/^ул\. Кенесары, 40 · \d+ [а-я]+$/)).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Мои обращения' })).toBeNull();

    const portal = screen.getByRole('link', { name: 'Подать в eOtinish' });
    expect(new URL(portal.getAttribute('href') ?? '').protocol).toBe('https:');
    expect(portal.getAttribute('target')).toBe('_blank');
    expect(portal.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByRole('link', { name: 'Позвонить 109' }).getAttribute('href')).toBe('tel:109');
    const numbers = card('Полезные номера').getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')]);
    expect(numbers).toEqual(['109', '112', '101', '102', '103', '104'].map((n) => [n, `tel:${n}`]));
    // The requests of someone signed out carry no token and ask for no own list.
    expect(vi.mocked(apiCall).mock.calls.map(([path, , token]) => [path, token ?? ''])).toEqual([['/city/reports', '']]);
  });

  it('submits a report with a position and a photo; it shows as the user’s own, and as nearby to a neighbour', async () => {
    const { user, token } = await signIn('+7 700 222 33 44');
    deviceGives(at(51.1, 71.43));
    const view = render(<CityReportsScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    await screen.findByRole('region', { name: 'Обращения рядом' });
    await userEvent.click(screen.getByRole('button', { name: 'Сообщить' }));
    expect((screen.getByRole('combobox', { name: 'Тема' }) as HTMLSelectElement).value).toBe('Яма на дороге');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Тема' }), 'Не горит фонарь');
    await userEvent.type(screen.getByRole('textbox', { name: 'Что случилось?' }), 'Во дворе темно третий день');
    await userEvent.click(screen.getByRole('button', { name: 'Я здесь' }));
    expect((screen.getByRole('textbox', { name: 'Адрес' }) as HTMLInputElement).value).toBe('Моё местоположение');
    await userEvent.upload(screen.getByLabelText('Добавить фото'), new File(['x'], 'lamp.jpg', { type: 'image/jpeg' }));
    expect((await screen.findByAltText('Фото проблемы')).getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AAAA');
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));

    const mine = await screen.findByRole('region', { name: 'Мои обращения' });
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
    const row = within(mine).getByRole('listitem');
    expect(within(row).getByText('Не горит фонарь')).toBeTruthy();
    expect(within(row).getByText(/^№\d{6} · Опубликовано в Kelvo$/)).toBeTruthy();
    expect(row.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/AAAA');
    const sent = vi.mocked(apiCall).mock.calls.find(([path, options]) => path === '/city/reports' && options?.method === 'POST');
    expect(JSON.parse(String(sent?.[1]?.body))).toEqual({
      category: 'Не горит фонарь',
      text: 'Во дворе темно третий день',
      address: 'Моё местоположение',
      photo: 'data:image/jpeg;base64,/9j/AAAA',
      lat: 51.1,
      lon: 71.43,
    });
    expect(card('Обращения рядом').queryByText('Во дворе темно третий день')).toBeNull();
    view.unmount();

    const neighbour = await signIn('+7 700 222 33 55');
    render(<CityReportsScreen user={neighbour.user} token={neighbour.token} onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    const nearby = await screen.findByRole('region', { name: 'Обращения рядом' });
    expect(within(nearby).getByText('Во дворе темно третий день')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Мои обращения' })).toBeNull();
  });

  it('keeps the form and shows the service’s message when a submission fails', async () => {
    const { user, token } = await signIn('+7 700 222 33 44');
    render(<CityReportsScreen user={user} token={token} onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Сообщить' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Что случилось?' }), 'Яма во дворе у подъезда');
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Укажите адрес или точку');
    expect((screen.getByRole('textbox', { name: 'Что случилось?' }) as HTMLTextAreaElement).value).toBe('Яма во дворе у подъезда');
  });

  it('asks for sign-in instead of sending when nobody is signed in', async () => {
    const onNeedLogin = vi.fn();
    render(<CityReportsScreen user={null} token="" onBack={vi.fn()} onNeedLogin={onNeedLogin} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Сообщить' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Что случилось?' }), 'Яма во дворе у подъезда');
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(onNeedLogin).toHaveBeenCalledOnce();
    expect(vi.mocked(apiCall).mock.calls.some(([, options]) => options?.method === 'POST')).toBe(false);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeTruthy();
  });

  it.each([
    ['a refused position', ((_ok, fail) => fail({ code: 1 } as GeolocationPositionError)) as Fix, 'Не удалось определить место — укажите адрес', ''],
    ['no position service', null, null, ''],
  ])('leaves the address alone on %s', async (_case, fix, message, address) => {
    deviceGives(fix);
    render(<CityReportsScreen user={null} token="" onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Сообщить' }));
    await userEvent.click(screen.getByRole('button', { name: 'Я здесь' }));
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    expect((screen.getByRole('textbox', { name: 'Адрес' }) as HTMLInputElement).value).toBe(address);
  });

  it('shows why a photo could not be used', async () => {
    photo.next = new Error('Не удалось открыть фото');
    render(<CityReportsScreen user={null} token="" onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Сообщить' }));
    await userEvent.upload(screen.getByLabelText('Добавить фото'), new File(['x'], 'broken.jpg', { type: 'image/jpeg' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Не удалось открыть фото');
    expect(screen.getByText('📷 Добавить фото')).toBeTruthy();
  });

  it('asks both lists every 4 s, starts again with a new token, and stops once closed', async () => {
    vi.useFakeTimers();
    vi.mocked(apiCall).mockImplementation(async () => []);
    const requests = () => vi.mocked(apiCall).mock.calls.map(([path, , token]) => `${path}${token ? ` ${token}` : ''}`);
    const view = render(<CityReportsScreen user={null} token="" onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(requests()).toEqual(['/city/reports', '/city/reports']);
    view.rerender(<CityReportsScreen user={{ id: 'u1', full_name: null }} token="t1" onBack={vi.fn()} onNeedLogin={vi.fn()} />);
    await act(async () => {});
    expect(requests().slice(2).sort()).toEqual(['/city/reports', '/me/city-reports t1']);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(requests().slice(4).sort()).toEqual(['/city/reports', '/me/city-reports t1']);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(requests()).toHaveLength(6);
  });
});
