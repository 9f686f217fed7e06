/*
 * Pins the exact wording and the small decisions of the jobs screens' plain functions, mostly as
 * tables of input and expected text. The first group covers counts, ratings, joined lines and the
 * resume link; the second covers typed payment amounts and the stages of a master job. No
 * rendering or service is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  applicantLine,
  applicantsCount,
  asksForResume,
  canCancel,
  jobStateLine,
  masterRatingLine,
  masterRowMeta,
  payLabel,
  staffRatingLine,
  typedAmount,
  vacancyPageMeta,
} from './jobsData';
import type { Master, Vacancy } from '../shell/api';

/**
 * Written as an escape because on screen it looks the same as an ordinary space, yet the
 * comparison tells them apart.
 */
const NBSP = '\u00a0';

describe('the jobs screens’ lines', () => {
  // Russian picks the noun by the last digits: 21 takes the form of 1, while 0 and 5 share the
  // third form.
  it.each([
    [1, '1 отклик'],
    [2, '2 отклика'],
    [5, '5 откликов'],
    [21, '21 отклик'],
    [0, '0 откликов'],
  ])('counts %i applicants as "%s"', (count, text) => {
    expect(applicantsCount(count)).toBe(text);
  });

  // A null rating drops the whole second part, count included, so «Приглашён» stands without a
  // trailing dot.
  it.each([
    [{ status: 'new', rating: 4.8, ratings_count: 12 }, 'Новый · ★ 4.8 от гостей (12)'],
    [{ status: 'invited', rating: null, ratings_count: 0 }, 'Приглашён'],
    [{ status: 'rejected', rating: null, ratings_count: 0 }, 'Отказ'],
    [{ status: 'hired', rating: 5, ratings_count: 1 }, 'Принят · ★ 5 от гостей (1)'],
  ] as const)('writes the applicant line of %o', (applicant, text) => {
    expect(applicantLine(applicant)).toBe(text);
  });

  // 11 ends in 1 but takes the third form, «оценок» and «отзывов», unlike 21 above. Both functions
  // get the same record, which shows that they differ only in wording.
  it.each([
    [{ rating: 4.5, count: 2 }, '★ 4.5 · 2 оценки гостей', '★ 4.5 · 2 отзыва'],
    [{ rating: 5, count: 1 }, '★ 5 · 1 оценка гостей', '★ 5 · 1 отзыв'],
    [{ rating: 4.2, count: 11 }, '★ 4.2 · 11 оценок гостей', '★ 4.2 · 11 отзывов'],
    [{ rating: null, count: 0 }, 'Оценок пока нет', 'Отзывов пока нет'],
  ])('writes the rating %o of staff and of a master', (rated, staffLine, masterLine) => {
    expect(staffRatingLine(rated)).toBe(staffLine);
    expect(masterRatingLine(rated)).toBe(masterLine);
  });

  it('joins a vacancy’s employer, address and schedule, leaving out an address it has not', () => {
    // The cast allows a partial record; these three fields are the ones the function reads.
    const vacancy = { business_name: 'Кофейня «Таң»', address: 'пр. Мангилик Ел, 8', schedule: '2/2' } as Vacancy;
    expect(vacancyPageMeta(vacancy)).toBe('Кофейня «Таң» · пр. Мангилик Ел, 8 · 2/2');
    // The missing address is filtered out before joining, so no doubled dot is left between
    // employer and schedule.
    expect(vacancyPageMeta({ ...vacancy, address: undefined } as Vacancy)).toBe('Кофейня «Таң» · 2/2');
  });

  it('adds a master’s rating to the row only when there is one', () => {
    const master = { category: 'Сантехник', years: 12, district: 'Алматинский', rating: 4.5 } as Master;
    expect(masterRowMeta(master)).toBe('Сантехник · опыт 12 лет · Алматинский · ★ 4.5');
    expect(masterRowMeta({ ...master, rating: null })).toBe('Сантехник · опыт 12 лет · Алматинский');
  });

  // The decision rests on the word «резюме» in the message, so rewording that refusal in the
  // service could make the link disappear.
  it.each([
    ['Сначала заполните резюме', true],
    ['Вы уже откликнулись', false],
    ['Требуется вход', false],
  ])('offers the resume form after "%s": %s', (error, offered) => {
    expect(asksForResume(error)).toBe(offered);
  });
});

describe('paying a master', () => {
  // An empty text and "0" both give the amount 0, but the labels differ because `payLabel` looks
  // at the text itself. "7000.6" is rounded to 7001 before it is formatted.
  it.each([
    ['', 0, 'Оплатить '],
    ['0', 0, `Оплатить 0\u00a0₸`],
    ['7000', 7000, `Оплатить 7${NBSP}000\u00a0₸`],
    ['7000.6', 7001, `Оплатить 7${NBSP}001\u00a0₸`],
    ['-5', -5, `Оплатить -5\u00a0₸`],
  ])('reads the typed amount "%s" as %i with the button "%s"', (text, amount, label) => {
    expect(typedAmount(text)).toBe(amount);
    expect(payLabel(text)).toBe(label);
  });

  // Cancelling ends once the job reaches `in_progress`. A null line means the timeline is shown,
  // so only `cancelled` and `dispute` replace it.
  it.each([
    ['requested', true, null],
    ['accepted', true, null],
    ['in_progress', false, null],
    ['done', false, null],
    ['released', false, null],
    ['cancelled', false, 'Заявка отменена'],
    ['dispute', false, 'Открыт спор — поддержка свяжется с вами'],
  ])('at the stage %s offers cancelling: %s, and shows %s instead of the timeline', (stage, cancellable, line) => {
    expect(canCancel({ stage })).toBe(cancellable);
    expect(jobStateLine({ stage })).toBe(line);
  });
});
