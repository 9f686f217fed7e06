/*
 * Exercises the city report routes through the test kit's requests, and calls the seeding
 * functions and `reportPosition` directly. A fresh device is set up before each test, so no report
 * carries over from one to the next. The three examples are made by the first request that reaches
 * the reports, whether it reads or submits. Tests that look at stored or listed reports therefore
 * have to tell the examples from submitted ones, by the `example` flag or by their place at the
 * end of the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../errors';
import { loadStore, seedStore, type ServiceStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import { REVIEW_PHOTO_MAX_CHARS } from '../../common/reviewPhoto';
import { ensureCitySeeds, reportCategories, reportPosition } from './cityReports';
import { ensureMasterReviews } from '../jobs/store';
import type { CityReportView } from './types';
import type { MasterReview } from '../jobs/types';
import { get, phoneSignIn, post } from '../testKit';

let storage: MemoryStorage;
beforeEach(() => {
  storage = freshDevice();
});


/**
 * Several refusals share status 422, so the message is what shows which check turned the request
 * down.
 */
const fails = (promise: Promise<unknown>, status: number, message: string) =>
  expect(promise).rejects.toEqual(new ServiceError(status, message));

/**
 * A whole phone sign-in per call. Two calls in one test stand for two different users, which the
 * test of a user's own reports depends on.
 */
const signIn = async () => (await phoneSignIn()).access_token;

const submit = (body: Record<string, unknown>, token: string) => post<CityReportView>('/city/reports', body, token);
const VALID = { category: reportCategories[0], text: 'Яма посреди дороги', address: 'ул. Кенесары, 1' };
/**
 * Counts the stages reached so far, out of the four a report passes through.
 */
const doneCount = (report: CityReportView) => report.timeline.filter((entry) => entry.done).length;

describe('ensureCitySeeds', () => {
  it('answers the first GET on a fresh store with the three examples, and the same numbers after that', async () => {
    const first = await get<CityReportView[]>('/city/reports');
    // The count follows the stage's place in `reportStages`: `registered` is second and gives 2,
    // `in_work` third and gives 3, `resolved` fourth and gives 4.
    expect(first.map((r) => [r.category, r.stage, doneCount(r), r.example])).toEqual([
      ['Яма на дороге', 'in_work', 3, true],
      ['Не горит фонарь', 'resolved', 4, true],
      ['Мусор', 'registered', 2, true],
    ]);
    for (const report of first) {
      // The number is 100000 plus a random whole number below 800000, so it runs from 100000 to
      // 899999 and never begins with 0 or 9.
      expect(report.number).toMatch(/^[1-8]\d{5}$/);
      // The seeded rows set neither field, so the keys are absent. A submitted report differs:
      // without a usable photo it carries `photo: null`.
      expect(report).not.toHaveProperty('photo');
      expect(report).not.toHaveProperty('user_id');
    }
    expect(first[0]).toMatchObject({ address: 'ул. Кенесары, 40', lon: 71.4295, lat: 51.1661 });
    const again = await get<CityReportView[]>('/city/reports');
    // Numbers are random and dates come from the clock at seeding, so seeding a second time would
    // show up here as changed values.
    expect(again.map((r) => [r.id, r.number, r.created_at])).toEqual(first.map((r) => [r.id, r.number, r.created_at]));
    // Written with the request that made them, so a new start of the app keeps them too.
    freshDevice(JSON.stringify(storage.document()));
    expect((await get<CityReportView[]>('/city/reports')).map((r) => r.number)).toEqual(first.map((r) => r.number));
  });

  it('seeds the reports and the masters their four ratings, each domain its own member, each only while it is missing', () => {
    // Works on a bare document with no request involved, so only the seeding function called here
    // can add a member.
    const doc = seedStore();
    ensureCitySeeds(doc);
    // The reports' examples seed no other domain's member: the masters' ratings are the jobs domain's.
    expect(doc.masterReviews).toBeUndefined();
    ensureMasterReviews(doc);
    const reviews = doc.masterReviews as MasterReview[];
    expect(reviews.map((r) => [r.master_id, r.author, r.rating])).toEqual([
      ['m1', 'Жанна', 5],
      ['m2', 'Арман', 5],
      ['m2', 'Гульмира', 4],
      ['m4', 'Даурен', 5],
    ]);
    // Some milliseconds pass between seeding and this line, so the quotient can lie slightly above
    // a whole day; rounding takes 4.0000001 back to 4.
    const days = reviews.map((r) => Math.round((Date.now() - Date.parse(r.created_at)) / 86_400_000));
    expect(days).toEqual([4, 9, 15, 3]);

    // An empty list still counts as present. Seeding tests for a list, not for content, so a list
    // without reports must not be refilled with the examples.
    const kept = { ...seedStore(), cityReports: [], masterReviews: [reviews[0]] };
    ensureCitySeeds(kept);
    ensureMasterReviews(kept);
    expect(kept.cityReports).toEqual([]);
    expect(kept.masterReviews).toEqual([reviews[0]]);
    // Something that is not a list (a hand-edited or damaged document) is replaced rather than crashed on.
    const damaged = { ...seedStore(), cityReports: { broken: true }, masterReviews: null } as unknown as ServiceStore;
    ensureCitySeeds(damaged);
    ensureMasterReviews(damaged);
    expect(damaged.cityReports).toHaveLength(3);
    expect(damaged.masterReviews).toHaveLength(4);
  });
});

describe('POST /city/reports', () => {
  // The checks run in the order user, category, text, place, and the first failure decides the
  // answer: an unknown topic with an empty text gets the topic message. Lengths are taken after
  // trimming, so '   ямаа   ' counts as 4 against a minimum of 5, and ' у ' as 1 against 3.
  it.each([
    ['no token', {}, '', 401, 'Требуется вход'],
    ['the first category in lower case', { ...VALID, category: reportCategories[0].toLowerCase() }, 'user', 422, 'Выберите тему'],
    ['a category that is not text', { ...VALID, category: [reportCategories[0]] }, 'user', 422, 'Выберите тему'],
    ['the category checked before the text', { category: 'Прочее', text: '' }, 'user', 422, 'Выберите тему'],
    ['a four-letter text in spaces', { ...VALID, text: '   ямаа   ' }, 'user', 422, 'Опишите проблему'],
    ['a text that is an object', { ...VALID, text: { long: 'Яма посреди дороги' } }, 'user', 422, 'Опишите проблему'],
    ['a short address and no position', { ...VALID, address: ' у ' }, 'user', 422, 'Укажите адрес или точку'],
    ['lat 0', { ...VALID, address: '', lat: 0, lon: 71.43 }, 'user', 422, 'Укажите адрес или точку'],
    ['a latitude only', { ...VALID, address: '', lat: 51.1 }, 'user', 422, 'Укажите адрес или точку'],
    ['a latitude out of range', { ...VALID, address: '', lat: 151.1, lon: 71.43 }, 'user', 422, 'Укажите адрес или точку'],
    ['a position that is not numbers', { ...VALID, address: '', lat: [51.1], lon: { x: 1 } }, 'user', 422, 'Укажите адрес или точку'],
  ])('refuses %s', async (_case, body, who, status, message) => {
    const token = who ? await signIn() : '';
    await fails(submit(body, token), status, message);
    // Read straight from the store, since a refused request returns no report. The list exists
    // even in the row without a token, because `submitReport` seeds before it asks for the user.
    const mine = loadStore().cityReports as CityReportView[];
    // The examples may have been made by this very request; nothing else was stored.
    expect(mine.filter((r) => !r.example)).toEqual([]);
  });

  it('accepts a position without an address, cuts the text at 1500 characters and starts at the first stage', async () => {
    const token = await signIn();
    // An empty address passes here because the position is complete; either one is enough.
    const report = await submit({ category: 'Мусор', text: 'м'.repeat(2000), address: '', lat: 51.1, lon: 71.43 }, token);
    expect(report).toMatchObject({ category: 'Мусор', address: '', lat: 51.1, lon: 71.43, stage: 'sent', example: false, photo: null });
    expect(report.text).toHaveLength(1500);
    expect(report.number).toMatch(/^\d{6}$/);
    expect(report.timeline.map((e) => e.done)).toEqual([true, false, false, false]);
    expect(report.timeline[0].label).toBe('Опубликовано в Kelvo');
    const listed = await get<CityReportView[]>('/city/reports');
    expect(listed.map((r) => r.id)[0]).toBe(report.id);
    // The POST seeded the three examples before putting the new report in front of them, hence
    // four.
    expect(listed).toHaveLength(4);
  });

  // The prefix `data:image/jpeg;base64,` has 23 characters, so subtracting 24 gives a text one
  // short of the limit and subtracting 23 gives the limit itself, which is already too long. A
  // photo that is turned down does not fail the request: the report is stored with `photo` null.
  it.each([
    ['an image just under the limit', `data:image/jpeg;base64,${'A'.repeat(REVIEW_PHOTO_MAX_CHARS - 24)}`, true],
    ['an image of 400 000 characters', `data:image/jpeg;base64,${'A'.repeat(REVIEW_PHOTO_MAX_CHARS - 23)}`, false],
    ['a page address', 'https://example.com/x.jpg', false],
    ['script markup', 'data:text/html,<script>alert(1)</script>', false],
    ['a number', 7, false],
  ])('keeps a photo only when it is an image data address under the limit: %s', async (_case, photo, kept) => {
    const token = await signIn();
    const report = await submit({ ...VALID, photo }, token);
    expect(report.photo).toBe(kept ? photo : null);
  });

  it('keeps a position only as finite numbers within ±90 and ±180, both or neither', () => {
    expect(reportPosition(51.1, 71.43)).toEqual({ lat: 51.1, lon: 71.43 });
    // Text is accepted as well as numbers, with spaces around it ignored.
    expect(reportPosition('-51.1', ' 71.43 ')).toEqual({ lat: -51.1, lon: 71.43 });
    // The bounds themselves are valid positions.
    expect(reportPosition(90, -180)).toEqual({ lat: 90, lon: -180 });
    // One bad half is enough to lose the whole position. Zero is treated as no coordinate, '1e400'
    // overflows to Infinity, and `true` is neither a number nor text. The label passed to `expect`
    // names the failing pair, though NaN and undefined both print as null in it.
    for (const [lat, lon] of [[0, 71], [51, 0], [91, 71], [51, 181], [Number.NaN, 71], ['', 71], [null, 71], [51, undefined], [true, 71], ['1e400', 71]]) {
      expect(reportPosition(lat, lon), JSON.stringify([lat, lon])).toBeNull();
    }
  });
});

describe('GET /me/city-reports', () => {
  it('shows a user their own reports, newest first, and everyone every report', async () => {
    const author = await signIn();
    const neighbour = await signIn();
    await fails(get('/me/city-reports'), 401, 'Требуется вход');
    expect(await get('/me/city-reports', author)).toEqual([]);
    const first = await submit({ ...VALID, text: 'Первое обращение' }, author);
    const second = await submit({ ...VALID, text: 'Второе обращение' }, author);
    // The order comes from inserting at the front, not from comparing dates, so two reports made
    // within the same millisecond still list correctly.
    expect((await get<CityReportView[]>('/me/city-reports', author)).map((r) => r.id)).toEqual([second.id, first.id]);
    expect(await get('/me/city-reports', neighbour)).toEqual([]);
    const all = await get<CityReportView[]>('/city/reports', neighbour);
    expect(all.map((r) => r.text).slice(0, 2)).toEqual(['Второе обращение', 'Первое обращение']);
    // The examples stay behind whatever is submitted, so from the third entry on nothing but
    // examples remains.
    expect(all.slice(2).every((r) => r.example)).toBe(true);
  });
});
