/*
 * Checks the pure helpers behind the assistant screen with small fixed data, so no rendering and
 * no host is needed. The first group runs place search from a query to a ranked list, then to the
 * reduced shape that the chips read. The second builds conversations and checks what is sent to
 * the model, how a pending bubble gives way to an answer, and which failures carry a note. Whole
 * arrays are compared, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import { makePlace } from '../places/testPlace';
import {
  Greeting,
  Instructions,
  NotGrantedNote,
  fallbackNote,
  modelMessages,
  scorePlaces,
  withAnswer,
  withPending,
  type Message,
} from './assistantData';

/**
 * The names differ only in the number, so a query of "плов" scores each of these equally and
 * leaves their order to the list.
 */
const plov = (n: number) => makePlace({ id: `plov-${n}`, name: `Плов-центр ${n}`, kind: 'restaurant' });

describe('scorePlaces', () => {
  const places = [
    makePlace({ id: 'coffee-left', name: 'Кофейня «Дала»', kind: 'coffee', address: 'ул. Кенесары, 40' }),
    makePlace({ id: 'coffee-centre', name: 'Бариста', kind: 'coffee', address: 'Торговый центр «Керуен»' }),
    makePlace({ id: 'centre', name: 'Ателье', kind: 'tailor', address: 'Бизнес-центр «Алтын»' }),
    makePlace({ id: 'kazakh', name: 'Дастархан', kind: 'restaurant', cuisine: 'kazakh;uzbek' }),
    makePlace({ id: 'odd-kind', name: 'Ромашка', kind: 'yes', address: null }),
  ];
  // An omitted limit is passed on as undefined, which makes the default of scorePlaces apply.
  const ids = (query: string, list = places, limit?: number) => scorePlaces(list, query, limit).map((p) => p.id);

  it.each([
    // Words above four letters lose their last one: кофейня → кофейн (the kind label), центре → центр.
    { query: 'кофейня в центре', found: ['coffee-centre', 'coffee-left', 'centre'], why: 'two words beat one; "в" is too short' },
    { query: 'Кофейня', found: ['coffee-left', 'coffee-centre'], why: 'lower case, the kind label Кофейня' },
    { query: 'казахская', found: ['kazakh'], why: 'the cuisine label' },
    { query: 'uzbek', found: ['kazakh'], why: 'the raw cuisine codes' },
    { query: 'yes', found: [], why: 'a kind without a label adds nothing to the text' },
    { query: 'ул  кенесары', found: ['coffee-left'], why: 'runs of spaces split; "ул" is too short' },
    { query: 'на в у', found: [], why: 'no word over two letters' },
    { query: '', found: [], why: 'nothing asked' },
  ])('$query: $why', ({ query, found }) => {
    // Order matters here: for "кофейня в центре" the place with both stems scores 2 and leads,
    // while the two with one stem score 1 and stay in list order.
    expect(ids(query)).toEqual(found);
  });

  // Stems are not deduplicated. "ателье плов" gives 1 to 1, so list order decides; a second "плов"
  // makes it 1 to 2 and the later place moves ahead.
  it('counts a repeated word again, so it can outweigh another word', () => {
    const list = [makePlace({ id: 'tailor', name: 'Ателье', kind: 'tailor' }), makePlace({ id: 'plov', name: 'Плов', kind: 'restaurant' })];
    expect(ids('ателье плов', list)).toEqual(['tailor', 'plov']);
    expect(ids('ателье плов плов', list)).toEqual(['plov', 'tailor']);
  });

  // "Пло" stands first as a trap: if four-letter words were cut too, the stem "пло" would match it
  // and put it at the top. The eight real matches then show the cut to six.
  it('keeps a four-letter word whole and takes at most six, in list order among equals', () => {
    const list = [makePlace({ id: 'plo', name: 'Пло' }), ...[1, 2, 3, 4, 5, 6, 7, 8].map(plov)];
    expect(ids('плов', list)).toEqual(['plov-1', 'plov-2', 'plov-3', 'plov-4', 'plov-5', 'plov-6']);
    expect(ids('плов', list, 2)).toEqual(['plov-1', 'plov-2']);
  });

  // Gaps are filled on the way out: a null address becomes an empty string, a missing deal count
  // becomes 0, and a kind without a label is passed on raw.
  it('maps places to what the model and the chips read', () => {
    expect(scorePlaces(places, 'дастархан ромашка')).toEqual([
      { id: 'kazakh', name: 'Дастархан', kind: 'Ресторан', address: '', deals: 0 },
      { id: 'odd-kind', name: 'Ромашка', kind: 'yes', address: '', deals: 0 },
    ]);
    const withDeals = makePlace({ id: 'b-tan', name: 'Кофейня Таң', kind: 'coffee', address: 'пр. Мангилик Ел, 8', deals_count: 2 });
    expect(scorePlaces([withDeals], 'таң')).toEqual([{ id: 'b-tan', name: 'Кофейня Таң', kind: 'Кофейня', address: 'пр. Мангилик Ел, 8', deals: 2 }]);
  });
});

describe('the conversation', () => {
  const exchange = (n: number): Message[] => [
    { role: 'user', content: `вопрос ${n}` },
    { role: 'assistant', content: `ответ ${n}` },
  ];

  it('shows the model the instructions and the last eight messages after the greeting', () => {
    // After the greeting there are 12 × 2 + 1 = 25 messages, so the last eight are numbers 18 to
    // 25 and the window opens on an answer, "ответ 9". The greeting must be the Greeting object
    // itself, because it is recognised by identity.
    const conversation = [Greeting, ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].flatMap(exchange)];
    const sent = modelMessages([...conversation, { role: 'user', content: 'вопрос 13' }]);
    expect(sent.slice(0, 2)).toEqual(Instructions);
    expect(sent.slice(2).map((m) => m.content)).toEqual([
      'ответ 9', 'вопрос 10', 'ответ 10', 'вопрос 11', 'ответ 11', 'вопрос 12', 'ответ 12', 'вопрос 13',
    ]);
    // A short conversation is sent whole, without the greeting.
    expect(modelMessages([Greeting, { role: 'user', content: 'плов' }]).slice(2)).toEqual([{ role: 'user', content: 'плов' }]);
  });

  it('replaces the pending bubble as text arrives and removes every pending bubble for the answer', () => {
    const asked: Message[] = [Greeting, { role: 'user', content: 'плов' }];
    const thinking = withPending(asked, 'Думаю…');
    expect(thinking).toEqual([...asked, { role: 'assistant', content: 'Думаю…', pending: true }]);
    // The second call finds a pending bubble at the end and swaps it, so the length stays at three
    // however often text arrives.
    const writing = withPending(thinking, 'Вот');
    expect(writing).toEqual([...asked, { role: 'assistant', content: 'Вот', pending: true }]);
    expect(withAnswer(writing, { content: 'Вот что нашёл:', places: [] })).toEqual([...asked, { role: 'assistant', content: 'Вот что нашёл:', places: [] }]);
    // The greeting is not pending: it is never replaced.
    expect(withPending([Greeting], 'Думаю…')).toHaveLength(2);
  });

  // Only an object with a string code counts, whether plain or an Error. The bare string
  // "not_granted" has no code property, so it gives no note.
  it.each([
    { failure: { code: 'not_granted' }, note: NotGrantedNote },
    { failure: Object.assign(new Error('denied'), { code: 'not_granted' }), note: NotGrantedNote },
    { failure: { code: 'rate_limited' }, note: undefined },
    { failure: new Error('network'), note: undefined },
    { failure: 'not_granted', note: undefined },
    { failure: null, note: undefined },
  ])('a failure $failure answers by keywords with the note $note', ({ failure, note }) => {
    expect(fallbackNote(failure)).toBe(note);
  });
});
