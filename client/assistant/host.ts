/**
 * The language model that the page's host may offer. The page never reaches a model itself: it asks the host's
 * `claude` entry point for the "sample" capability, and everything the model does goes through it. Nothing of the
 * conversation is kept or sent anywhere else.
 */
import { modelMessages, type FoundPlace, type Message } from './assistantData';
import type { AssistantTool } from './tools';

/** What the screen asks of a model: one answer to the conversation's last question. */
export interface HostModel {
  /**
   * Resolves with the final text and the places the model's place searches found; `onText` gets the answer so
   * far while it is written. Rejects with the host's failure, whose `code` (when it has one) is passed on.
   */
  answer(conversation: readonly Message[], tools: readonly AssistantTool[], onText: (text: string) => void): Promise<ModelAnswer>;
}

export interface ModelAnswer {
  text: string;
  places: FoundPlace[];
}

/** The options the host's capability is called with. */
export interface ModelOptions {
  tools: Pick<AssistantTool, 'name' | 'description' | 'inputSchema' | 'execute'>[];
  modelTier: 'quick';
  cache: false;
  onText: (partial: { text?: unknown }) => void;
}

type ModelCapability = (messages: Message[], options: ModelOptions) => Promise<unknown>;

interface HostEntry {
  use?: unknown;
}

/** The host's `use`, when the page's host offers one. */
function hostUse(host: object): ((capability: string) => unknown) | undefined {
  const entry = (host as { claude?: HostEntry }).claude;
  if (!entry || (typeof entry !== 'object' && typeof entry !== 'function')) return undefined;
  const use = entry.use;
  return typeof use === 'function' ? (use.bind(entry) as (capability: string) => unknown) : undefined;
}

function textOf(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const text = (value as { text?: unknown }).text;
  return typeof text === 'string' ? text : undefined;
}

/** Wraps the capability the host granted. */
function hostModel(capability: ModelCapability): HostModel {
  return {
    async answer(conversation, tools, onText) {
      const collected: FoundPlace[] = [];
      let settled = false;
      const wrapped = tools.map((tool) => ({
        name: tool.name,
        description: tool.description,
        inputSchema: tool.inputSchema,
        execute: async (input: unknown) => {
          const result = await tool.execute(input);
          if (tool.name === 'search_places') collected.push(...(result as FoundPlace[]));
          return result;
        },
      }));
      try {
        const result = await capability(modelMessages(conversation), {
          tools: wrapped,
          modelTier: 'quick',
          cache: false,
          onText: (partial) => {
            // Text that arrives after the answer would overwrite it.
            const text = textOf(partial);
            if (!settled && text !== undefined) onText(text);
          },
        });
        const text = textOf(result);
        if (text === undefined) throw new Error('The model gave no text');
        return { text, places: collected };
      } finally {
        settled = true;
      }
    },
  };
}

/**
 * Asks the host once for the model; none when the host offers no entry point, refuses, or grants something
 * that cannot be called.
 */
export async function connectHostModel(host: object = globalThis): Promise<HostModel | null> {
  const use = hostUse(host);
  if (!use) return null;
  try {
    const capability = await use('sample');
    return typeof capability === 'function' ? hostModel(capability as ModelCapability) : null;
  } catch {
    return null;
  }
}
