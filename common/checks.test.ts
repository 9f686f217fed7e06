/*
 * Pins down the sentence a resident reads for each refused request, and the undefined that lets a
 * request through. The tables sit on the edges of each range and include rows with several faults
 * at once, because a check answers only its first refusal and the order of its conditions is
 * therefore part of its behaviour. Two readers of typed text, for phones and counter amounts, are
 * tested beside the checks that refuse.
 */
import { describe, expect, it } from 'vitest';
import {
  closingBookingProblem,
  creditDownProblem,
  listingProblem,
  masterPaymentProblem,
  masterPlacementProblem,
  normalizedPhone,
  orderContactProblem,
  qrPayAmount,
  safeDealProblem,
  vacancyProblem,
  type SafeDealOrder,
} from './checks';

/**
 * Reduces a refusal to its sentence and passes undefined on, so one table column covers both
 * outcomes. The status is not compared here.
 */
const message = (refusal: { message: string } | undefined) => refusal?.message;

describe('safeDealProblem', () => {
  const listing = { status: 'active', safe_deal: true, seller_user_id: 'seller' };
  // Starts from an order that passes, so each row states just what it changes.
  const order = (over: Partial<SafeDealOrder>): SafeDealOrder => ({
    listing,
    buyerUserId: 'buyer',
    delivery: 'meet',
    address: null,
    ...over,
  });
  // Address length is counted after trimming, so "ab" among spaces is 2 characters against a
  // minimum of 5. A reserved listing and a missing one get the same sentence.
  it.each([
    ['a meeting', order({}), undefined],
    ['a courier to a street', order({ delivery: 'courier', address: 'Абая, 10' }), undefined],
    ['a courier to "ab"', order({ delivery: 'courier', address: 'ab' }), 'Укажите адрес доставки'],
    ['a courier to five spaces around "ab"', order({ delivery: 'courier', address: '  ab   ' }), 'Укажите адрес доставки'],
    [
      'the seller buying their own, before the address',
      order({ buyerUserId: 'seller', delivery: 'courier', address: '' }),
      'Нельзя купить своё объявление',
    ],
    ['a listing without a safe deal', order({ listing: { ...listing, safe_deal: false } }), 'Продавец не подключил безопасную сделку'],
    ['a reserved listing', order({ listing: { ...listing, status: 'reserved' } }), 'Объявление недоступно'],
    ['no listing', order({ listing: undefined }), 'Объявление недоступно'],
  ])('%s', (_name, sent, expected) => {
    expect(message(safeDealProblem(sent))).toBe(expected);
  });
});

describe('masterPaymentProblem', () => {
  // Both ends are exclusive: 99,999,999 passes and 100,000,000 does not. NaN is refused because
  // the check demands that the amount be in range, and every comparison with NaN is false.
  it.each([
    ['done', 7000, undefined],
    ['done', 99_999_999, undefined],
    ['done', 100_000_000, 'Укажите сумму, которую назвал мастер'],
    ['done', 0, 'Укажите сумму, которую назвал мастер'],
    ['done', -5000, 'Укажите сумму, которую назвал мастер'],
    ['done', Number.NaN, 'Укажите сумму, которую назвал мастер'],
    ['in_progress', 7000, 'Оплатить можно только после выполнения работы'],
  ])('a job %s paid with %s', (stage, amount, expected) => {
    expect(message(masterPaymentProblem(stage, amount))).toBe(expected);
  });
});

describe('closingBookingProblem', () => {
  const offer = (state: string, left = 3) => ({ state, starts_at: '21:00', left });
  // The anyTime flag lifts the sale's hours but not the stock: with 0 left, a quantity of 1 is
  // still refused.
  it.each([
    ['active, 2 of 3', { offer: offer('active'), qty: 2, anyTime: false }, undefined],
    ['active, 4 of 3', { offer: offer('active'), qty: 4, anyTime: false }, 'Осталось только 3'],
    ['soon', { offer: offer('soon'), qty: 1, anyTime: false }, 'Распродажа начнётся в 21:00'],
    ['over', { offer: offer('ended'), qty: 1, anyTime: false }, 'Распродажа уже закончилась'],
    ['soon, in the demonstration', { offer: offer('soon'), qty: 1, anyTime: true }, undefined],
    ['sold out, in the demonstration', { offer: offer('soon', 0), qty: 1, anyTime: true }, 'Осталось только 0'],
    ['gone', { offer: null, qty: 1, anyTime: true }, 'Предложение не найдено'],
  ])('%s', (_name, booking, expected) => {
    expect(message(closingBookingProblem(booking))).toBe(expected);
  });
});

describe('orderContactProblem and normalizedPhone', () => {
  // Eleven digits starting with 8 or 7 get 7 as their first; ten starting with 7 get another 7 in
  // front. The 601 number becomes 76012345678 and fails, since the second digit must also be 7.
  it.each([
    ['8 (701) 234-56-78', '+77012345678'],
    ['7012345678', '+77012345678'],
    ['+7 701 234 56 78', '+77012345678'],
    ['+7 601 234 56 78', undefined],
    ['12345', undefined],
  ])('%s reads as %s', (text, phone) => {
    expect(normalizedPhone(text)).toBe(phone);
  });

  it.each([
    ['Абая, 10', '+77012345678', undefined],
    [' ab  ', '+77012345678', 'Укажите адрес доставки: улица, дом, квартира'],
    ['Абая, 10', undefined, 'Укажите номер телефона для курьера'],
  ])('an order to %j for %s', (address, phone, expected) => {
    expect(message(orderContactProblem(address, phone))).toBe(expected);
  });
});

describe('qrPayAmount', () => {
  // White space is dropped and a comma read as a point, then halves round up: "0,5" gives 1, while
  // "0.4" gives 0 and so null. Signs, exponents and trailing letters fail the digit pattern before
  // any conversion. 9007199254740993 passes the pattern but lies beyond the exact integers.
  it.each([
    ['1500', 1500],
    ['1 500', 1500],
    ['0,5', 1],
    ['99.5', 100],
    ['0.4', null],
    ['0', null],
    ['', null],
    ['-500', null],
    ['-20', null],
    ['abc', null],
    ['1e3', null],
    ['12abc', null],
    ['9007199254740993', null],
    ['9'.repeat(20), null],
  ])('reads %j as %s', (text, amount) => {
    expect(qrPayAmount(text)).toBe(amount);
  });
});

describe('the placements', () => {
  const vacancy = { title: 'Бариста', employer: 'Кофейня', salaryFrom: 250_000, salaryTo: 350_000 };
  // Names are checked before salary, so the " Б " row, one letter once trimmed, reports the title
  // despite its negative bound. Both salary limits are inclusive, and 0 means none given.
  it.each([
    ['a sound vacancy', vacancy, undefined],
    ['no salary at all', { ...vacancy, salaryFrom: 0, salaryTo: 0 }, undefined],
    ['the top of the range', { ...vacancy, salaryTo: 100_000_000 }, undefined],
    ['a negative lower bound', { ...vacancy, salaryFrom: -300_000 }, 'Укажите зарплату от 0 до 100 000 000 ₸'],
    ['an upper bound past the range', { ...vacancy, salaryTo: 1e26 }, 'Укажите зарплату от 0 до 100 000 000 ₸'],
    ['a one-letter title, before the salary', { ...vacancy, title: ' Б ', salaryFrom: -1 }, 'Укажите должность'],
    ['a one-letter employer', { ...vacancy, employer: 'К' }, 'Укажите компанию'],
  ])('vacancy: %s', (_name, placement, expected) => {
    expect(message(vacancyProblem(placement))).toBe(expected);
  });

  // The row without a category also has an empty name and a negative price, which shows that the
  // category is asked for first.
  it.each([
    ['a sound profile', { category: 'Электрик', name: 'Азат', priceFrom: 5000 }, undefined],
    ['no price', { category: 'Электрик', name: 'Азат', priceFrom: 0 }, undefined],
    ['a negative price', { category: 'Электрик', name: 'Азат', priceFrom: -5000 }, 'Укажите цену'],
    ['no category, before the name', { category: undefined, name: '', priceFrom: -1 }, 'Выберите специализацию'],
    ['a one-letter name', { category: 'Электрик', name: 'А', priceFrom: 5000 }, 'Укажите имя или название'],
  ])('master: %s', (_name, placement, expected) => {
    expect(message(masterPlacementProblem(placement))).toBe(expected);
  });
});

describe('creditDownProblem', () => {
  // The down payment must stay below the price: 13,899,999 leaves 1 to finance and passes, the
  // full 13,900,000 does not. NaN falls to the first condition, which requires at least 0.
  it.each([
    [0, undefined],
    [2_780_000, undefined],
    [13_899_999, undefined],
    [13_900_000, 'Первый взнос больше цены'],
    [-5_000_000, 'Первый взнос не может быть меньше 0 ₸'],
    [Number.NaN, 'Первый взнос не может быть меньше 0 ₸'],
  ])('a down payment of %s on 13 900 000', (down, expected) => {
    expect(message(creditDownProblem(down, 13_900_000))).toBe(expected);
  });
});

describe('listingProblem', () => {
  // A price of 0 is allowed, and 1,000,000,001 is one past the inclusive maximum. The title needs
  // 3 characters after trimming, so the padded "ab" is too short.
  it.each([
    ['Наушники', 45_000, undefined],
    ['Наушники', 0, undefined],
    ['  ab  ', 45_000, 'Напишите название'],
    ['Наушники', -1, 'Укажите цену'],
    ['Наушники', 1_000_000_001, 'Укажите цену'],
    ['Наушники', Number.NaN, 'Укажите цену'],
  ])('%j at %s', (title, price, expected) => {
    expect(message(listingProblem(title, price))).toBe(expected);
  });
});
