/*
 * Checks the plain functions behind the chat and city report screens, with no rendering and no
 * service. Most cases are small tables of input and expected text. The report cases share one
 * builder, which varies the number of finished stages and overrides other fields where needed.
 */
import { describe, expect, it } from 'vitest';
import type { CityReportView } from '../shell/api';
import { fieldAfterFailedSend, messageTime, peerLine } from './chatData';
import { emptyReportDraft, locatedDraft, nearbyReports, reportBody, reportMeta, reportPhotoSource, reportStatus } from './reportData';

/**
 * The first `done` of the four stages are marked finished: 3 gives true, true, true, false.
 * `extra` is spread last, so it can replace any field, the timeline included.
 */
const report = (id: string, done: number, extra: Partial<CityReportView> = {}): CityReportView => ({
  id,
  number: '123456',
  category: 'Мусор',
  text: 'Контейнеры переполнены',
  address: 'ул. Сыганак, 10',
  lat: null,
  lon: null,
  stage: 'sent',
  example: false,
  created_at: '2026-03-05T10:00:00.000Z',
  timeline: ['Опубликовано в Kelvo', 'Зарегистрировано в акимате', 'Передано исполнителю', 'Решено'].map((label, i) => ({
    key: String(i),
    label,
    done: i < done,
  })),
  ...extra,
});

describe('chat lines', () => {
  it.each([
    [{ peer: 'Заведение', subtitle: 'пр. Мангилик Ел, 8' }, 'Заведение · пр. Мангилик Ел, 8'],
    [{ peer: 'Мастер', subtitle: '' }, 'Мастер'],
  ])('writes the peer line of %j as %s', (chat, line) => {
    expect(peerLine(chat)).toBe(line);
  });

  it('writes a message time as two-digit hour and minute, and nothing for an unreadable time', () => {
    // The time is built in local time (month 2 is March), turned into UTC text and formatted back
    // in local time, so the result is 09:05 in whatever zone the test runs.
    expect(messageTime(new Date(2026, 2, 5, 9, 5).toISOString())).toBe('09:05');
    expect(messageTime('not a time')).toBe('');
  });

  it.each([
    ['the field is still empty', '', 'Здравствуйте', 'Здравствуйте'],
    ['something new was typed', 'Алло?', 'Здравствуйте', 'Алло?'],
  ])('after a failed send, when %s, the field holds %j', (_case, current, sent, expected) => {
    expect(fieldAfterFailedSend(current, sent)).toBe(expected);
  });
});

describe('report rows', () => {
  it.each([
    [1, '№123456 · Опубликовано в Kelvo'],
    [3, '№123456 · Передано исполнителю'],
    [4, '№123456 · Решено'],
  ])('names the furthest of %i stages done', (done, status) => {
    expect(reportStatus(report('r', done))).toBe(status);
  });

  it('writes the address and the day, or the day alone', () => {
    expect(reportMeta(report('r', 1))).toBe('ул. Сыганак, 10 · 5 марта');
    expect(reportMeta(report('r', 1, { address: '' }))).toBe('5 марта');
  });

  // The own report is built anew here, and every report carries the same number, so only the id
  // can match the two.
  it('puts near the user every report that is not their own', () => {
    const all = [report('mine', 1), report('theirs', 1), report('example', 3, { example: true })];
    expect(nearbyReports(all, [report('mine', 1)]).map((r) => r.id)).toEqual(['theirs', 'example']);
    expect(nearbyReports(all, []).map((r) => r.id)).toEqual(['mine', 'theirs', 'example']);
  });

  // Covers text with another scheme as well as values that are not text at all; all of them give
  // null.
  it.each([
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['https://example.com/a.jpg', null],
    [{ src: 'data:image/png;base64,A' }, null],
    [null, null],
  ])('shows %j as an image source only when it is an image data address', (photo, source) => {
    expect(reportPhotoSource(photo)).toBe(source);
  });
});

describe('report form', () => {
  it('sends the point only once located, and keeps an address the user typed', () => {
    const form = { ...emptyReportDraft(), text: 'Темно во дворе' };
    // `toEqual` ignores keys that are undefined but not keys that are null, so an unlocated draft
    // must not send a null `lat` or `lon`.
    expect(reportBody(form)).toEqual({ category: 'Яма на дороге', text: 'Темно во дворе', address: '', photo: null });
    const here = locatedDraft(form, 51.1, 71.43);
    expect(reportBody(here)).toMatchObject({ address: 'Моё местоположение', lat: 51.1, lon: 71.43 });
    // Locating fills the address only when it is empty; the typed one stays.
    expect(locatedDraft({ ...form, address: 'пр. Туран, 19' }, 51.1, 71.43).address).toBe('пр. Туран, 19');
  });
});
