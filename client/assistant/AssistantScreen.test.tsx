/*
 * Drives the assistant screen against the local service, both with a host model and in keyword
 * mode. `installHost` puts an entry on `globalThis.claude` whose model runs the test's own script,
 * so a test plays the model: it calls tools, streams partial text, then returns an answer or
 * throws. The host has to be installed before `renderScreen`, because the screen asks for it when
 * it opens. Tests that need the model wait for its note before calling `ask`, since a question
 * sent earlier is answered by keywords. The conversation outlives a closed screen, so it is reset
 * before each test along with the service.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLocalService, heldRequests, holdRequests, releaseHeld, sent } from '../../service/testLocalService';
import { makePlace } from '../places/testPlace';
import { apiCall } from '../shell/api';
import type { Message } from './assistantData';
import { AssistantScreen, forgetConversation, type AssistantScreenProps } from './AssistantScreen';
import type { ModelOptions } from './host';
import type { ToolName } from './tools';

// The factory loads its helpers with dynamic imports because Vitest moves `vi.mock` above the
// static imports, whose bindings would not be ready there. The mocked `apiCall` records its
// arguments and can be told to fail once.
vi.mock('../shell/api', async () => (await import('../test/mockApi')).mockApi((await import('../../service/testLocalService')).localTransport));

/**
 * These texts are spelled out rather than imported from `assistantData`, so a change of wording
 * there fails the tests.
 */
const ModelNote = '✨ Работает на Claude. Вопросы не сохраняются.';
const KeywordNote = 'Простой поиск по приложению. Полноценный ИИ включится в рабочей версии.';
const NotGranted = 'ИИ не разрешён — отвечаю простым поиском.';

/**
 * Seven matches for "плов" exceed both limits on chips: five under a model's answer and six under
 * a keyword answer.
 */
const plovPlaces = [1, 2, 3, 4, 5, 6, 7].map((n) => makePlace({ id: `plov-${n}`, name: `Плов ${n}`, kind: 'restaurant' }));
const places = [makePlace({ id: 'b-tan', name: 'Кофейня Таң', kind: 'coffee', address: 'пр. Мангилик Ел, 8', deals_count: 2 }), ...plovPlaces];

type Script = (messages: Message[], options: ModelOptions) => Promise<unknown>;

/** The host's entry point, as a page host would offer it: `use` grants a model that runs `script`. */
function installHost(script: Script, use?: () => Promise<unknown>) {
  // Without `use`, the host grants this capability. A test passes its own `use` to refuse, to
  // grant something that can't be called, or to keep the screen waiting; the capability then still
  // shows whether the model was called.
  const capability = vi.fn(script);
  const entry = { use: vi.fn(use ?? (async () => capability)) };
  (globalThis as { claude?: unknown }).claude = entry;
  return { use: entry.use, capability };
}

function tool(options: ModelOptions, name: ToolName) {
  const found = options.tools.find((t) => t.name === name);
  // Thrown inside a script, this rejects the model's answer, so a missing tool surfaces as a
  // keyword answer in place of the expected text.
  if (!found) throw new Error(`no tool ${name}`);
  return found;
}

/** A promise the test lets go. */
function gate() {
  // A promise runs its executor at once, so `open` already holds the real resolver when the object
  // is returned.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

function renderScreen(over: Partial<AssistantScreenProps> = {}) {
  // `over` is spread last and so wins over the defaults. The props are returned with the render
  // result because tests check the callbacks on them and call `unmount`.
  const props: AssistantScreenProps = { onBack: vi.fn(), places, onOpenPlace: vi.fn(), go: vi.fn(), ...over };
  return { props, ...render(<AssistantScreen {...props} />) };
}

const field = () => screen.getByRole('textbox', { name: 'Вопрос' });
const sendButton = () => screen.getByRole('button', { name: 'Отправить' }) as HTMLButtonElement;
const log = () => screen.getByRole('log', { name: 'Разговор' });
/**
 * The greeting counts as the first bubble, so one question with its answer makes three.
 */
const bubbles = () => Array.from(log().children) as HTMLElement[];
const lastBubble = () => bubbles()[bubbles().length - 1];

/**
 * Returns without waiting for the answer. While an earlier answer is on its way the button is
 * disabled, and the typed text simply stays in the field.
 */
async function ask(user: ReturnType<typeof userEvent.setup>, question: string) {
  await user.type(field(), question);
  await user.click(sendButton());
}

/** Once the answer is in, the field may be sent again. */
async function answered() {
  await waitFor(() => expect(within(log()).queryByText('Думаю…')).toBeNull());
  await waitFor(() => expect(bubbles().at(-1)?.getAttribute('aria-busy')).toBeNull());
}

beforeEach(() => {
  freshLocalService();
  // The conversation lives in a module variable, so without this the bubbles of one test would
  // appear in the next and break the counts.
  forgetConversation();
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  // Whether a host exists is read from the global, so one left behind would take the keyword tests
  // out of keyword mode.
  delete (globalThis as { claude?: unknown }).claude;
});

describe('AssistantScreen with the host’s model', () => {
  it('hands the model six tools that read the seeded service without a token, in the shapes it is told', async () => {
    const results: Partial<Record<ToolName, unknown>> = {};
    installHost(async (_messages, options) => {
      results.search_places = await tool(options, 'search_places').execute({ query: 'Кофейня' });
      results.list_deals = await tool(options, 'list_deals').execute(undefined);
      results.search_masters = await tool(options, 'search_masters').execute({ query: 'сантех' });
      // A query that is not a string is treated as empty: the request goes out as `/jobs?q=` and
      // six jobs come back.
      results.search_jobs = await tool(options, 'search_jobs').execute({ query: 42 });
      // Seven listings match, so the median is the fourth price in ascending order, 615000, which
      // is also the fourth of the five cheapest.
      results.best_price = await tool(options, 'best_price').execute({ query: 'ГБ' });
      results.search_listings = await tool(options, 'search_listings').execute({ query: 'Мёд & Co' });
      return { text: 'Готово' };
    });
    const user = userEvent.setup();
    renderScreen();
    await screen.findByText(ModelNote);
    await ask(user, 'всё сразу');
    await screen.findByText('Готово');

    expect(results.search_places).toEqual([{ id: 'b-tan', name: 'Кофейня Таң', kind: 'Кофейня', address: 'пр. Мангилик Ел, 8', deals: 2 }]);
    const deals = results.list_deals as object[];
    expect(deals).toHaveLength(15);
    expect(deals[0]).toEqual({ title: 'Скидка 20% на весь кофе до 11:00', badge: '−20%', business: 'Кофейня «Таң»', business_id: 'b-tan' });
    expect(results.search_masters).toEqual([{ id: 'm2', name: 'Сергей', category: 'Сантехник', price_from: 6000, rating: 4.5 }]);
    const jobs = results.search_jobs as object[];
    expect(jobs).toHaveLength(6);
    expect(jobs[0]).toEqual({ title: 'Бариста', company: 'Кофейня «Таң»', salary: '250000-350000' });
    // Seven listings hold "ГБ"; the five cheapest come back.
    expect(results.best_price).toEqual({
      count: 7,
      min: 210_000,
      median: 615_000,
      cheapest: [
        { title: 'Смартфон Xiaomi 13T, 256 ГБ', price: 210_000, unit: null, seller: expect.any(String), shop: false, district: 'Есиль' },
        { title: 'iPhone 12, 128 ГБ', price: 230_000, unit: null, seller: expect.any(String), shop: false, district: 'Алматинский' },
        { title: 'iPhone 15, 128 ГБ', price: 560_000, unit: null, seller: expect.any(String), shop: expect.any(Boolean), district: 'Есиль' },
        { title: 'Samsung Galaxy S24, 256 ГБ', price: 615_000, unit: null, seller: expect.any(String), shop: expect.any(Boolean), district: 'Байконур' },
        { title: 'iPhone 15, 128 ГБ', price: 659_000, unit: null, seller: expect.any(String), shop: expect.any(Boolean), district: 'Алматинский' },
      ],
    });
    expect(results.search_listings).toEqual([]);

    // Five requests for six tools: `search_places` sends none, as it answers from the `places` the
    // screen was given. The paths recorded here are decoded, unlike the arguments of `apiCall`
    // checked below.
    expect(sent.map((request) => request.path)).toEqual(['/deals', '/masters?q=сантех', '/jobs?q=', '/bestprice?q=ГБ', '/listings?q=Мёд & Co']);
    // Encoded on the way: "&" stays part of the query.
    expect(vi.mocked(apiCall).mock.calls.map(([path, , token]) => [path, token ?? ''])).toContainEqual([
      `/listings?q=${encodeURIComponent('Мёд & Co')}`,
      '',
    ]);
    expect(vi.mocked(apiCall).mock.calls.every(([, , token]) => !token)).toBe(true);
  });

  it('sends the instructions and the last eight messages of a twelve-question conversation', async () => {
    let n = 0;
    // The counter numbers the answers, so question 9 gets "ответ 9" and the slice of history below
    // can be read off directly.
    const host = installHost(async () => ({ text: `ответ ${++n}` }));
    const user = userEvent.setup();
    renderScreen();
    await screen.findByText(ModelNote);
    for (let q = 1; q <= 12; q++) {
      await ask(user, `вопрос ${q}`);
      await screen.findByText(`ответ ${q}`);
    }
    // The grant is asked for once per opening, not once per question.
    expect(host.use).toHaveBeenCalledTimes(1);
    expect(host.use).toHaveBeenCalledWith('sample');
    // Index 11 is the twelfth call. By then 23 messages follow the greeting: eleven questions with
    // their answers, plus the new question. The last eight run from "ответ 8" to "вопрос 12", so
    // the cut may begin with an answer.
    const [messages, options] = host.capability.mock.calls[11];
    expect(messages[0]).toMatchObject({ role: 'user', content: expect.stringMatching(/^Ты — помощник городского приложения Kelvo/) });
    expect(messages.slice(1).map((m) => `${m.role}: ${m.content}`)).toEqual([
      'assistant: Понял.',
      'assistant: ответ 8',
      'user: вопрос 9',
      'assistant: ответ 9',
      'user: вопрос 10',
      'assistant: ответ 10',
      'user: вопрос 11',
      'assistant: ответ 11',
      'user: вопрос 12',
    ]);
    expect(options).toMatchObject({ modelTier: 'quick', cache: false });
    expect(options.tools.map((t) => t.name)).toEqual(['search_places', 'list_deals', 'search_masters', 'search_jobs', 'best_price', 'search_listings']);
    // The greeting plus twelve questions and twelve answers: the limit of eight applies to what
    // the model gets, not to what the screen shows.
    expect(bubbles()).toHaveLength(25);
  });

  it('shows "Думаю…", replaces it with each text so far, then the answer; one question at a time', async () => {
    // Two gates stop the script before each partial text, so the test can look at the waiting
    // bubble and at the first text without racing the answer.
    const first = gate();
    const second = gate();
    installHost(async (_messages, { onText }) => {
      await first.opened;
      onText({ text: 'Ищу места' });
      await second.opened;
      onText({ text: 'Ищу места с пловом' });
      return { text: 'Вот <b>плов</b>\n**рядом**: https://example.com' };
    });
    const user = userEvent.setup();
    renderScreen();
    await screen.findByText(ModelNote);
    await ask(user, 'плов');
    expect(within(lastBubble()).getByText('Думаю…')).toBeTruthy();
    expect(lastBubble().getAttribute('aria-busy')).toBe('true');
    await user.type(field(), 'ещё');
    // The field holds "ещё", so it is the running answer that disables the button, not an empty
    // field. The same text makes the button enabled again at the end.
    expect(sendButton().disabled).toBe(true);

    first.open();
    await waitFor(() => expect(lastBubble().textContent).toBe('Ищу места'));
    expect(within(log()).queryByText('Думаю…')).toBeNull();
    second.open();
    // The busy mark goes away with the final answer, while the second partial text may be replaced
    // too quickly to be seen.
    await waitFor(() => expect(lastBubble().getAttribute('aria-busy')).toBeNull());
    // Plain text: no markup, no links, line breaks kept in the text.
    const content = lastBubble().querySelector('.assistant-bubble__content');
    expect(content?.textContent).toBe('Вот <b>плов</b>\n**рядом**: https://example.com');
    // No child elements means that the tags in the answer stayed characters and were not turned
    // into markup.
    expect(content?.children).toHaveLength(0);
    expect(log().querySelector('a, b, strong')).toBeNull();
    // Greeting, question and answer: the partial texts replaced one bubble rather than adding new
    // ones.
    expect(bubbles()).toHaveLength(3);
    expect(sendButton().disabled).toBe(false);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalled();
  });

  it('shows at most five of the places its place searches found, each opening its place', async () => {
    installHost(async (_messages, options) => {
      await tool(options, 'search_places').execute({ query: 'плов' });
      await tool(options, 'list_deals').execute({});
      return { text: 'Плов есть в семи местах.' };
    });
    const user = userEvent.setup();
    const { props } = renderScreen();
    await screen.findByText(ModelNote);
    await ask(user, 'где плов');
    await screen.findByText('Плов есть в семи местах.');
    // Looked up inside the last bubble's list, so other buttons on the screen don't count. The
    // third chip, "Плов 3", must open `plov-3`.
    const chips = within(within(lastBubble()).getByRole('list', { name: 'Места' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Плов 1', 'Плов 2', 'Плов 3', 'Плов 4', 'Плов 5']);
    await user.click(chips[2]);
    expect(props.onOpenPlace).toHaveBeenCalledWith('plov-3');
  });

  // The note depends on the failure's `code`: `not_granted` gets one, `overloaded` and an error
  // without a code don't. The first failure is a plain object, so the code has to be read without
  // relying on `Error`.
  it.each([
    { failure: { code: 'not_granted' }, note: NotGranted, why: 'the user did not allow the model' },
    { failure: Object.assign(new Error('busy'), { code: 'overloaded' }), note: null, why: 'another failure of the host' },
    { failure: 'tool', note: null, why: 'a tool failing inside the model' },
  ])('answers by keywords when $why', async ({ failure, note }) => {
    // The rejection is used up by the next `apiCall`, which has to be the one `list_deals` makes;
    // it is therefore set just before the question is asked.
    if (failure === 'tool') vi.mocked(apiCall).mockRejectedValueOnce(new Error('Сервис недоступен'));
    installHost(async (_messages, options) => {
      // Partial text is streamed before the failure, so that the keyword answer has something to
      // replace. The check below expects this text to be gone.
      options.onText({ text: 'Сейчас посмотрю' });
      // The host passes on what the tool threw.
      if (failure === 'tool') await tool(options, 'list_deals').execute({});
      throw failure;
    });
    const user = userEvent.setup();
    const { props } = renderScreen();
    await screen.findByText(ModelNote);
    await ask(user, 'яма во дворе');
    await screen.findByText('Сообщить о проблеме в городе можно в разделе «Мой город».');
    expect(within(log()).queryByText('Думаю…')).toBeNull();
    expect(within(log()).queryByText('Сейчас посмотрю')).toBeNull();
    expect(bubbles()).toHaveLength(3);
    // Without a note the element is absent and the chain gives `undefined`; `?? null` brings it in
    // line with the `null` in the table.
    expect(lastBubble().querySelector('.assistant-bubble__note')?.textContent ?? null).toBe(note);
    await user.click(within(lastBubble()).getByRole('button', { name: 'Мой город ›' }));
    expect(props.go).toHaveBeenCalledWith('city');
    expect(sendButton().disabled).toBe(true); // the field is empty again
  });
});

describe('AssistantScreen in keyword mode', () => {
  it('answers by keywords without a host, one question at a time, with the button to the screen', async () => {
    // Holding the price request keeps the first answer unfinished for as long as the test needs to
    // try a second send.
    holdRequests((request) => request.path.startsWith('/bestprice'));
    const user = userEvent.setup();
    const { props } = renderScreen();
    expect(screen.getByText(KeywordNote)).toBeTruthy();
    expect(bubbles()[0].textContent).toMatch(/^Сәлем! Я помощник Kelvo\./);
    expect(sendButton().disabled).toBe(true);
    // Spaces are trimmed before the check, so a blank question can't be sent either.
    await user.type(field(), '   ');
    expect(sendButton().disabled).toBe(true);
    await user.clear(field());

    await ask(user, 'где дешевле чай');
    expect((field() as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(heldRequests()).toHaveLength(1));
    await user.type(field(), 'плов{Enter}');
    // Greeting and first question: Enter sent nothing while the answer was pending, and keyword
    // mode shows no waiting bubble.
    expect(bubbles()).toHaveLength(2);
    releaseHeld();
    await screen.findByText(/^«чай»: 3 предложения/);
    await user.click(screen.getByRole('button', { name: 'Открыть объявления ›' }));
    expect(props.go).toHaveBeenCalledWith('market');

    // The text typed meanwhile is still there to send.
    await user.click(sendButton());
    await answered();
    const chips = within(lastBubble()).getAllByRole('button');
    // Keyword answers show up to six places, one more than the model's answers, so "Плов 7" is the
    // one left out.
    expect(chips.map((chip) => chip.textContent)).toEqual(['Плов 1', 'Плов 2', 'Плов 3', 'Плов 4', 'Плов 5', 'Плов 6']);
    expect(lastBubble().textContent).toMatch(/^Вот что нашёл:/);
  });

  it.each([
    { why: 'use fails', use: () => Promise.reject(Object.assign(new Error('no'), { code: 'not_granted' })) },
    { why: 'use answers nothing callable', use: async () => 'sample' },
  ])('stays in keyword mode when $why', async ({ use }) => {
    const host = installHost(async () => ({ text: 'модель' }), use);
    const user = userEvent.setup();
    renderScreen();
    // Makes sure the screen has tried the host before the question is asked; otherwise keyword
    // mode would prove nothing about the failed grant.
    await waitFor(() => expect(host.use).toHaveBeenCalledTimes(1));
    await ask(user, 'яма во дворе');
    await screen.findByText('Сообщить о проблеме в городе можно в разделе «Мой город».');
    expect(screen.getByText(KeywordNote)).toBeTruthy();
    expect(host.capability).not.toHaveBeenCalled();
  });

  it('drops a model granted after the screen closed; the next opening asks again', async () => {
    const late = gate();
    const first = installHost(
      async () => ({ text: 'модель' }),
      async () => {
        await late.opened;
        // `first` can be named inside its own initialiser because this function runs later, when
        // the screen opens and the gate has been let go.
        return first.capability;
      },
    );
    const closed = renderScreen();
    // Closed while its grant is still waiting at the gate, which makes that grant a late one.
    closed.unmount();

    // The next opening asks the host again; its answer has not come.
    const again = installHost(async () => ({ text: 'модель' }), () => new Promise(() => {}));
    const user = userEvent.setup();
    renderScreen();
    expect(again.use).toHaveBeenCalledTimes(1);
    // Lets the old grant through while the second screen is open and still without an answer of
    // its own. If it leaked, the note would change and the question would go to
    // `first.capability`.
    late.open();
    await ask(user, 'яма во дворе');
    await screen.findByText('Сообщить о проблеме в городе можно в разделе «Мой город».');
    expect(screen.getByText(KeywordNote)).toBeTruthy();
    expect(first.capability).not.toHaveBeenCalled();
  });
});

describe('the conversation', () => {
  it('is there again when the screen opens anew in the same page', async () => {
    const actions = userEvent.setup();
    const first = renderScreen();
    await actions.type(screen.getByRole('textbox', { name: 'Вопрос' }), 'нужен сантехник{Enter}');
    // The conversation is kept between answers only, so closing before this button appears would
    // lose the question.
    await screen.findByRole('button', { name: 'Открыть мастеров ›' });
    first.unmount();
    renderScreen();
    // The second screen has sent nothing itself, so both the question and the button under its
    // answer come from the kept conversation.
    expect(screen.getByText('нужен сантехник')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Открыть мастеров ›' })).toBeTruthy();
  });
});
