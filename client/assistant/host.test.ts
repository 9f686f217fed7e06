/*
 * Drives the host model wrapper with fake hosts passed as an argument, so the global object is
 * left alone. The first group covers connecting: whatever goes wrong there must end in null, not
 * in a rejection. The second connects to a fake capability and then plays the host's part from
 * inside it, calling the tools and the text callback as a model would. There the rule is reversed:
 * a failed answer must reject, since the screen relies on that to fall back to keywords.
 */
import { describe, expect, it, vi } from 'vitest';
import { Greeting, Instructions, failureCode, type FoundPlace, type Message } from './assistantData';
import { connectHostModel, type ModelOptions } from './host';
import type { AssistantTool } from './tools';

const plov: FoundPlace = { id: 'p1', name: 'Плов хаус', kind: 'Ресторан', address: '', deals: 0 };
/**
 * Results are collected by tool name alone. The deals stub returns an object that is not a place,
 * so it would show up in the answer if that check were lost.
 */
const tools = [
  { name: 'search_places', description: 'места', inputSchema: { type: 'object', properties: {} }, execute: vi.fn(async () => [plov]) },
  { name: 'list_deals', description: 'акции', inputSchema: { type: 'object', properties: {} }, execute: vi.fn(async () => [{ title: 'x' }]) },
] as unknown as AssistantTool[];
const asked: Message[] = [Greeting, { role: 'user', content: 'плов' }];

describe('connectHostModel', () => {
  // The first three hosts are turned down before any call is made. The others get as far as
  // calling use, and the synchronous throw is caught as well because the call itself sits inside
  // the try block.
  it.each([
    { host: {}, why: 'no entry point' },
    { host: { claude: null }, why: 'an empty entry point' },
    { host: { claude: { use: 'sample' } }, why: 'a use that is not an operation' },
    { host: { claude: { use: async () => Promise.reject(Object.assign(new Error('no'), { code: 'not_granted' })) } }, why: 'use fails' },
    { host: { claude: { use: () => { throw new Error('sync'); } } }, why: 'use throws at once' },
    { host: { claude: { use: async () => ({ text: 'not callable' }) } }, why: 'a grant that cannot be called' },
    { host: { claude: { use: async () => undefined } }, why: 'no grant' },
  ])('gives no model for $why', async ({ host }) => {
    expect(await connectHostModel(host)).toBeNull();
  });

  it('asks for the "sample" capability once, on the entry point itself', async () => {
    // A plain function, not an arrow, so that it sees its receiver. Called detached from the
    // entry, it would return null and the connection would yield no model.
    const entry = { use: vi.fn(async function (this: unknown) { return this === entry ? async () => ({ text: '' }) : null; }) };
    expect(await connectHostModel({ claude: entry })).not.toBeNull();
    expect(entry.use.mock.calls).toEqual([['sample']]);
  });
});

describe('a granted model', () => {
  // Goes through the real connection, so each test below exercises the same wrapper that the
  // screen gets.
  async function granted(capability: (messages: Message[], options: ModelOptions) => Promise<unknown>) {
    const model = await connectHostModel({ claude: { use: async () => capability } });
    if (!model) throw new Error('expected a model');
    return model;
  }

  it('is called with the instructions, the conversation, the tools and the fixed options', async () => {
    const capability = vi.fn(async (_messages: Message[], _options: ModelOptions) => ({ text: 'Готово' }));
    const answer = await (await granted(capability)).answer(asked, tools, () => {});
    expect(answer).toEqual({ text: 'Готово', places: [] });
    const [messages, options] = capability.mock.calls[0];
    expect(messages).toEqual([...Instructions, { role: 'user', content: 'плов' }]);
    expect(options).toMatchObject({ modelTier: 'quick', cache: false });
    // The keys are compared exactly because the wrapper copies four named fields; anything else a
    // tool carries must not reach the host.
    expect(options.tools.map((tool) => Object.keys(tool).sort())).toEqual([
      ['description', 'execute', 'inputSchema', 'name'],
      ['description', 'execute', 'inputSchema', 'name'],
    ]);
  });

  it('collects the places of every place search, and only of those', async () => {
    const answer = await (
      await granted(async (_messages, { tools: given }) => {
        // The wrapped tools keep the order of the list passed in, which lets them be picked by
        // position.
        const [places, deals] = given;
        expect(await places.execute({ query: 'плов' })).toEqual([plov]);
        await deals.execute({});
        await places.execute({ query: 'плов центр' });
        return { text: 'Нашёл' };
      })
    ).answer(asked, tools, () => {});
    // Two searches found the same place and it is listed twice: results are appended in call order
    // without removing duplicates.
    expect(answer.places).toEqual([plov, plov]);
  });

  it('passes text as it is written, and none once the answer is in', async () => {
    const texts: string[] = [];
    // Keeps the callback beyond the end of the answer, to call it once the wrapper has settled.
    // The number 42 is dropped for another reason: only string text is passed on.
    let late: ModelOptions['onText'] = () => {};
    await (
      await granted(async (_messages, { onText }) => {
        onText({ text: 'Ищу' });
        onText({ text: 42 });
        onText({ text: 'Ищу места' });
        late = onText;
        return { text: 'Вот' };
      })
    ).answer(asked, tools, (text) => texts.push(text));
    late({ text: 'поздно' });
    expect(texts).toEqual(['Ищу', 'Ищу места']);
  });

  // The first two rows are the host's own rejections, passed through with their code. In the last
  // two the host resolves without usable text, so the wrapper throws an error of its own that has
  // no code.
  it.each([
    { outcome: () => Promise.reject(Object.assign(new Error('refused'), { code: 'not_granted' })), code: 'not_granted' },
    { outcome: () => Promise.reject({ code: 'overloaded' }), code: 'overloaded' },
    { outcome: async () => ({ text: ['не текст'] }), code: undefined },
    { outcome: async () => null, code: undefined },
  ])('fails, passing on the host failure’s code ($code)', async ({ outcome, code }) => {
    const model = await granted(outcome);
    const failure = await model.answer(asked, tools, () => {}).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Needed besides the code check: a resolved answer would become the string "answered", whose
    // code is also undefined, and the last two rows would pass by mistake.
    expect(failure).not.toBe('answered');
    expect(failureCode(failure)).toBe(code);
  });
});
