import { KindLabels, cuisineText, tableEntry } from '../places';
import type { Place } from '../places';
import type { AssistantTarget } from './screens';

/** A place the assistant found, as the model and the chips read it. */
export interface FoundPlace {
  id: string;
  name: string;
  /** The kind's label, else the raw kind. */
  kind: string;
  address: string;
  deals: number;
}

/** A button under an answer that leads to the matching screen. */
export interface AnswerAction {
  key: AssistantTarget;
  label: string;
}

/** What an answer adds to the conversation besides its role. */
export interface Answer {
  content: string;
  places?: FoundPlace[];
  action?: AnswerAction;
  note?: string;
}

/** One bubble of the conversation; it lives on the screen only. */
export type Message = ({ role: 'user' } & Pick<Answer, 'content'>) | ({ role: 'assistant'; pending?: boolean } & Answer);

export const Greeting: Message = {
  role: 'assistant',
  content:
    'Сәлем! Я помощник Kelvo. Спросите, например: «найди iPhone 17 Pro подешевле», «где дешевле чай», «нужен сантехник», «где поесть плов», «есть работа бариста?»',
};

export const ModelNote = '✨ Работает на Claude. Вопросы не сохраняются.';
export const KeywordNote = 'Простой поиск по приложению. Полноценный ИИ включится в рабочей версии.';
export const PendingText = 'Думаю…';
export const NotGrantedNote = 'ИИ не разрешён — отвечаю простым поиском.';

/** What the model is told before the conversation. */
export const Instructions: readonly Message[] = [
  {
    role: 'user',
    content:
      'Ты — помощник городского приложения Kelvo (Астана, Казахстан). Отвечай кратко, по-русски (или по-казахски, если спросили по-казахски). Используй инструменты, чтобы искать места, акции, мастеров, вакансии и объявления; не выдумывай заведения и цены. Заведения с пометкой «Демо» и примеры — вымышленные, так и говори. Без markdown-таблиц.',
  },
  { role: 'assistant', content: 'Понял.' },
];

/** How much of the conversation the model sees. */
export const ModelHistory = 8;
/** How many of the places the model's tools found are shown under its answer. */
export const ModelPlaceChips = 5;

/** The instructions, then the last messages of the conversation after the greeting (the new question included). */
export function modelMessages(conversation: readonly Message[]): Message[] {
  const asked = conversation[0] === Greeting ? conversation.slice(1) : conversation;
  return [...Instructions, ...asked.slice(-ModelHistory)];
}

/** The conversation with the "Думаю…" bubble, or the answer so far, as its last message. */
export function withPending(conversation: readonly Message[], text: string): Message[] {
  const pending: Message = { role: 'assistant', content: text, pending: true };
  const last = conversation[conversation.length - 1];
  const rest = last?.role === 'assistant' && last.pending ? conversation.slice(0, -1) : conversation;
  return [...rest, pending];
}

/** Every pending bubble removed, then the answer appended. */
export function withAnswer(conversation: readonly Message[], answer: Answer): Message[] {
  return [...conversation.filter((message) => !(message.role === 'assistant' && message.pending)), { role: 'assistant', ...answer }];
}

/** The `code` a failure of the host carries, or none. */
export function failureCode(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && 'code' in failure && typeof failure.code === 'string') return failure.code;
  return undefined;
}

/** A failure of the host answers by keywords; only a refusal by the user says so. */
export function fallbackNote(failure: unknown): string | undefined {
  return failureCode(failure) === 'not_granted' ? NotGrantedNote : undefined;
}

export const PlaceLimit = 6;

function searchableText(place: Place): string {
  return [place.name, tableEntry(KindLabels, place.kind) ?? '', cuisineText(place.cuisine) ?? '', place.cuisine ?? '', place.address ?? '']
    .join(' ')
    .toLowerCase();
}

function foundPlace(place: Place): FoundPlace {
  return {
    id: place.id,
    name: place.name,
    kind: tableEntry(KindLabels, place.kind) ?? place.kind ?? '',
    address: place.address ?? '',
    deals: place.deals_count ?? 0,
  };
}

/**
 * Places whose name, kind, cuisine or address hold the query's words (over two letters; a word above four letters
 * without its last one, a crude stem), the most words first, list order among equals.
 */
export function scorePlaces(places: readonly Place[], query: string, limit = PlaceLimit): FoundPlace[] {
  const stems = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length > 2)
    .map((word) => (word.length > 4 ? word.slice(0, -1) : word));
  if (stems.length === 0) return [];
  const scored: { place: Place; score: number }[] = [];
  for (const place of places) {
    const text = searchableText(place);
    const score = stems.reduce((sum, stem) => (text.includes(stem) ? sum + 1 : sum), 0);
    if (score > 0) scored.push({ place, score });
  }
  // Array sort is stable: equal scores keep the order of the list.
  scored.sort((a, b) => b.score - a.score);
  return scored.slice(0, limit).map(({ place }) => foundPlace(place));
}
