import type { BodyFields, HandlerOf, RequestBody, RouteHandlers, RouteMatch } from '../routeTypes';
import { ServiceError } from '../errors';
import { ensureList, listOf, loadStore, newId, nowIso, saveStore } from '../store';
import { requireUser } from '../accounts';
import { read, charCount, firstChars, ownEntry, pathParam, recordOf } from '../input';
import type { Chat, ChatMessage, ChatView } from './types';
import { TextLimits } from '../../common/textLimits';

/** Who answers in a chat of each kind; a kind outside this table is refused. */
export const peerLabels: Readonly<Record<string, string>> = {
  listing: 'Продавец',
  master: 'Мастер',
  business: 'Заведение',
  job: 'Работодатель',
  applicant: 'Соискатель',
};

/** What the simulated side says, in order, one line per user message until the lines run out. */
export const peerScripts: Readonly<Record<string, readonly string[]>> = {
  listing: ['Здравствуйте! Да, ещё продаю.', 'Можно посмотреть сегодня вечером. Удобно оформить безопасную сделку в Kelvo.'],
  master: ['Здравствуйте! Могу приехать сегодня после 18:00.', 'Точную цену скажу на месте, предоплаты не нужно.'],
  business: ['Здравствуйте! Чем можем помочь?', 'Да, столик можно забронировать — напишите время и количество гостей.'],
  job: ['Спасибо за отклик! Удобно подойти на собеседование завтра в 11:00?'],
  applicant: ['Здравствуйте! Да, удобно, спасибо за приглашение.'],
};

const FALLBACK_SCRIPT: readonly string[] = ['Здравствуйте!'];

/** The sender of the simulated side's messages. */
const PEER = 'peer';
export const AUTO_REPLY_MS = 2200;

const TITLE_MAX = 80;
const SUBTITLE_MAX = 120;
const PEER_MAX = 60;
const MESSAGE_MAX = TextLimits.chatMessage;

const NOT_FOUND = 'Чат не найден';

const isChat = recordOf<Chat>({ id: 'text', user_id: 'text', messages: 'list' });

const isMessage = recordOf<ChatMessage>({ from: 'text' });

/** The chats of the document that can be read; anything else another version left there is passed over. */
function storedChats(): Chat[] {
  return (listOf(loadStore(), 'chats') as unknown[]).filter(isChat);
}

function chatView(chat: Chat, callerId: string): ChatView {
  const messages = chat.messages.filter(isMessage);
  const last = messages.at(-1);
  return {
    ...chat,
    last: last ? read.text(last.text) : '',
    last_at: last ? read.text(last.at) : read.text(chat.created_at),
    unread: messages.filter((message) => message.from !== callerId && message.read === false).length,
  };
}

/** Text sent as text; a number reads as its digits, anything else as nothing. */
function bodyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A sent label, or the fallback when it is missing, empty or not text. */
function labelOr(value: unknown, fallback: string, limit: number): string {
  return firstChars(typeof value === 'string' && value !== '' ? value : fallback, limit);
}

/** The longest `ref_id` taken: the ids the screens send are far shorter. */
const REF_ID_MAX_CHARS = 100;

/** The referenced object's id as sent: a text or a number of at most 100 characters, else refused. */
function refIdOf(value: unknown): string | number {
  const ok = typeof value === 'string' ? charCount(value) <= REF_ID_MAX_CHARS : typeof value === 'number' && Number.isFinite(value);
  if (!ok) throw new ServiceError(422, 'Неверный идентификатор объекта чата');
  return value as string | number;
}

function ownChat(match: RouteMatch, userId: string): Chat {
  const id = pathParam(match, 1);
  const chat = storedChats().find((candidate) => candidate.id === id && candidate.user_id === userId);
  if (!chat) throw new ServiceError(404, NOT_FOUND);
  return chat;
}

/**
 * The simulated side's next line, 2200 ms from now. The line is the one due when the user's message was stored;
 * when the timer fires the chat is looked up again in the document the service holds at that moment, so a
 * reset or another tab's newer document gets the reply only if it has the chat, and a replaced copy never does.
 */
function scheduleAutoReply(chat: Chat, delay = AUTO_REPLY_MS): void {
  const script = ownEntry(peerScripts, chat.kind) ?? FALLBACK_SCRIPT;
  const said = chat.messages.filter((message) => isMessage(message) && message.from === PEER).length;
  if (said >= script.length) return;
  const line = script[said];
  const chatId = chat.id;
  setTimeout(() => {
    const current = storedChats().find((candidate) => candidate.id === chatId);
    if (!current) return;
    current.messages.push({ id: newId(), from: PEER, text: line, at: nowIso(), read: false });
    saveStore();
  }, Math.max(0, delay));
}

/**
 * For a service that starts on a document it did not write (the server, at start or on taking over): a chat whose
 * last message is the user's is owed its reply, sent when it falls due, at once where it fell due while nobody ran.
 */
export function resumeAutoReplies(): void {
  for (const chat of storedChats()) {
    const messages = Array.isArray(chat.messages) ? chat.messages.filter(isMessage) : [];
    const last = messages[messages.length - 1];
    if (!last || last.from === PEER) continue;
    const sent = Date.parse(last.at);
    scheduleAutoReply(chat, Number.isFinite(sent) ? sent + AUTO_REPLY_MS - Date.now() : 0);
  }
}

// ---- routes ----

const myChats: HandlerOf<'GET /me/chats'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  const views = storedChats()
    .filter((chat) => chat.user_id === user.id)
    .map((chat) => chatView(chat, user.id));
  // Array sort is stable, so equal times keep the store's order.
  return views.sort((a, b) => (a.last_at < b.last_at ? 1 : a.last_at > b.last_at ? -1 : 0));
};

const openChat: HandlerOf<'POST /chats'> = (_match, _query, body: RequestBody, token) => {
  const user = requireUser(token);
  const kind = typeof body.kind === 'string' ? body.kind : '';
  const label = ownEntry(peerLabels, kind);
  if (label === undefined) throw new ServiceError(422, 'Неизвестный тип чата');
  const refId = refIdOf(body.ref_id);
  // Compared exactly: the same id in the same form is the same object.
  const existing = storedChats().find((chat) => chat.user_id === user.id && chat.kind === kind && chat.ref_id === refId);
  if (existing) return chatView(existing, user.id);
  const chat: Chat = {
    id: newId(),
    user_id: user.id,
    kind,
    ref_id: refId,
    title: labelOr(body.title, label, TITLE_MAX),
    subtitle: firstChars(typeof body.subtitle === 'string' ? body.subtitle : '', SUBTITLE_MAX),
    peer: labelOr(body.peer, label, PEER_MAX),
    messages: [],
    created_at: nowIso(),
  };
  chatsOfDocument().unshift(chat);
  return chatView(chat, user.id);
};

/** The document's chat list, made when missing and mended when another version left something else there. */
function chatsOfDocument(): Chat[] {
  const doc = loadStore();
  const list = ensureList(doc, 'chats', []);
  if (Array.isArray(list)) return list;
  doc.chats = [];
  return doc.chats;
}

const readChat: HandlerOf<'GET /chats/:id'> = (match, _query, _body, token) => {
  const user = requireUser(token);
  const chat = ownChat(match, user.id);
  for (const message of chat.messages) {
    if (isMessage(message) && message.from !== user.id) message.read = true;
  }
  return chatView(chat, user.id);
};

const sendMessage: HandlerOf<'POST /chats/:id/messages'> = (match, _query, body: RequestBody, token) => {
  const user = requireUser(token);
  const chat = ownChat(match, user.id);
  const text = firstChars(bodyText(body.text).trim(), MESSAGE_MAX);
  if (text === '') throw new ServiceError(422, 'Пустое сообщение');
  chat.messages.push({ id: newId(), from: user.id, text, at: nowIso(), read: true });
  scheduleAutoReply(chat);
  return chatView(chat, user.id);
};

/** GET /me/chats, POST /chats, GET /chats/:id and POST /chats/:id/messages. */
export const chatRoutes = {
  'GET /me/chats': myChats,
  'POST /chats': openChat,
  'GET /chats/:id': readChat,
  'POST /chats/:id/messages': sendMessage,
} satisfies RouteHandlers;

/** The body fields each route here reads. */
export const chatBodyFields = {
  'POST /chats': { kind: 'text', ref_id: 'text', title: 'text', subtitle: 'text', peer: 'text' },
  'POST /chats/:id/messages': { text: 'text' },
} as const satisfies BodyFields;
