/**
 * Opening hours: a small subset of the OpenStreetMap syntax ("Mo-Fr 08:00-20:00; Sa 09:00-15:00; Su off").
 * Shared by the screens (badges, the weekly table, the home list) and the local service (closing-time offers),
 * so it imports nothing from either side and touches no DOM. All moments are read on the device's local clock.
 */

const DayCodes = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;
export type DayCode = (typeof DayCodes)[number];

export const DayAbbreviations: Readonly<Record<DayCode, string>> = {
  Mo: 'Пн',
  Tu: 'Вт',
  We: 'Ср',
  Th: 'Чт',
  Fr: 'Пт',
  Sa: 'Сб',
  Su: 'Вс',
};

/** Minutes after midnight; an end not greater than its start runs past midnight into the next day. */
export type Span = readonly [start: number, end: number];

export interface HoursRule {
  days: ReadonlySet<number>;
  /** Empty: closed on these days. */
  spans: readonly Span[];
}

export interface OpeningHours {
  always: boolean;
  rules: readonly HoursRule[];
}

export interface OpenState {
  open: boolean;
  label: string;
  /** Present only while open inside one of today's spans. */
  closingSoon?: boolean;
}

export interface HoursWindow {
  /** Minutes after today's midnight. */
  open: number;
  /** Exceeds 1440 when the place closes after midnight. */
  close: number;
}

type Moment = Date | number;

const MINUTES_PER_DAY = 1440;
const CLOSING_SOON_MINUTES = 60;

function dayIndexOf(code: string): number {
  return (DayCodes as readonly string[]).indexOf(code);
}

/** "Mo-Fr,Su" → {0,1,2,3,4,6}; ranges step forward and wrap from Sunday to Monday. */
export function parseDaySet(text: string): Set<number> | undefined {
  const days = new Set<number>();
  for (const piece of text.split(',')) {
    const [firstText, secondText] = piece.split('-', 2).map((part) => part.trim());
    const first = dayIndexOf(firstText);
    const second = secondText === undefined ? first : dayIndexOf(secondText);
    // "Mo-Tu-We" has a third part: not a selector of this syntax.
    if (first < 0 || second < 0 || piece.split('-').length > 2) return undefined;
    for (let day = first; ; day = (day + 1) % 7) {
      days.add(day);
      if (day === second) break;
    }
  }
  return days;
}

/** "9:05" → 545; no range check, so "24:00" gives 1440. */
export function parseClockTime(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

const TIME_SPAN = String.raw`\d{1,2}:\d{2}-\d{1,2}:\d{2}`;
// Anchored, and white space stands only beside the commas: these never backtrack over a run of spaces.
const TIME_LIST_RULE = new RegExp(String.raw`^${TIME_SPAN}(?:\s*,\s*${TIME_SPAN})*$`);
const DAY_SELECTOR = /^[A-Za-z,\-\s]+$/;
const HOLIDAY_WORD = /^(?:PH|SH)(?![A-Za-z0-9_])/;
const isSpace = (char: string | undefined): boolean => char !== undefined && /\s/.test(char);

/**
 * A day rule "Mo-Fr 08:00-20:00" or "Su off" as its day selector and its times, found by one scan: the times
 * start at the first digit (a selector holds none) or are the closing word, and a run of white space stands
 * before them. Texts from packs may hold long runs of spaces, so nothing here may backtrack over them.
 */
function splitDayRule(part: string): [selector: string, times: string] | undefined {
  let start = -1;
  for (const word of ['off', 'closed']) {
    if (part.endsWith(word) && isSpace(part[part.length - word.length - 1])) start = part.length - word.length;
  }
  if (start < 0) {
    start = part.search(/\d/);
    if (start <= 0 || !isSpace(part[start - 1]) || !TIME_LIST_RULE.test(part.slice(start))) return undefined;
  }
  let end = start;
  while (end > 0 && isSpace(part[end - 1])) end--;
  const selector = part.slice(0, end);
  return selector && DAY_SELECTOR.test(selector) ? [selector, part.slice(start)] : undefined;
}

/**
 * Public and school holidays are not modelled: their rules (any but the first rule opening with PH or SH) and
 * their day-list entries are dropped.
 */
function dropHolidayParts(text: string): string {
  const parts = text.split(';');
  let kept = parts[0];
  for (let i = 1; i < parts.length; i++) {
    // The rule goes with its ";" and the white space on either side of it.
    if (HOLIDAY_WORD.test(parts[i].trimStart())) kept = kept.trimEnd();
    else kept += `;${parts[i]}`;
  }
  return kept.replace(/,\s*\b(?:PH|SH)\b/g, '').replace(/(^|;\s*)\b(?:PH|SH)\b\s*,\s*/g, '$1');
}

function parseTimeList(text: string): Span[] | undefined {
  const spans: Span[] = [];
  for (const spanText of text.split(',')) {
    const [startText, endText] = spanText.trim().split('-');
    const start = parseClockTime(startText ?? '');
    const end = parseClockTime(endText ?? '');
    if (start === undefined || end === undefined) return undefined;
    spans.push([start, end]);
  }
  return spans;
}

const ALL_DAYS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6]);

export function parseOpeningHours(text: string | null | undefined): OpeningHours | undefined {
  if (!text) return undefined;
  const cleaned = dropHolidayParts(text.trim());
  if (cleaned === '24/7') return { always: true, rules: [] };
  const rules: HoursRule[] = [];
  for (const rawPart of cleaned.split(';')) {
    const part = rawPart.trim();
    if (!part) continue;
    const dayRule = splitDayRule(part);
    if (dayRule) {
      const days = parseDaySet(dayRule[0].replace(/\s+/g, ''));
      if (!days) return undefined;
      const closed = dayRule[1] === 'off' || dayRule[1] === 'closed';
      const spans = closed ? [] : parseTimeList(dayRule[1]);
      if (!spans) return undefined;
      rules.push({ days, spans });
    } else if (TIME_LIST_RULE.test(part)) {
      const spans = parseTimeList(part);
      if (!spans) return undefined;
      rules.push({ days: ALL_DAYS, spans });
    } else {
      return undefined;
    }
  }
  return rules.length > 0 ? { always: false, rules } : undefined;
}

/** The spans of the last rule naming the day: a later rule replaces an earlier one, never merges with it. */
export function daySpans(hours: OpeningHours, day: number): readonly Span[] {
  let spans: readonly Span[] = [];
  for (const rule of hours.rules) if (rule.days.has(day)) spans = rule.spans;
  return spans;
}

// Thousands of places share a few hundred texts; the parse is pure, so keep it per text.
const parsedCache = new Map<string, OpeningHours | null>();
const PARSED_CACHE_LIMIT = 20_000;

function cachedHours(text: string | null | undefined): OpeningHours | undefined {
  if (!text) return undefined;
  let hours = parsedCache.get(text);
  if (hours === undefined) {
    if (parsedCache.size >= PARSED_CACHE_LIMIT) parsedCache.clear();
    hours = parseOpeningHours(text) ?? null;
    parsedCache.set(text, hours);
  }
  return hours ?? undefined;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** HH:MM with the hours taken modulo 24: 1440 is "00:00", 1560 is "02:00". */
export function formatClockTime(minutes: number): string {
  return `${pad2(Math.trunc(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

function toDate(moment: Moment): Date {
  return typeof moment === 'number' ? new Date(moment) : moment;
}

/** Monday 0 … Sunday 6, on the local calendar. */
function localDayIndex(moment: Moment): number {
  return (toDate(moment).getDay() + 6) % 7;
}

function isOvernight([start, end]: Span): boolean {
  return end <= start;
}

export function openState(text: string | null | undefined, moment: Moment = Date.now()): OpenState | undefined {
  const hours = cachedHours(text);
  if (!hours) return undefined;
  if (hours.always) return { open: true, label: 'Открыто круглосуточно' };
  const date = toDate(moment);
  const today = localDayIndex(date);
  const now = date.getHours() * 60 + date.getMinutes();

  for (const span of daySpans(hours, (today + 6) % 7)) {
    if (isOvernight(span) && span[1] > now) return { open: true, label: `Открыто до ${formatClockTime(span[1])}` };
  }
  for (const span of daySpans(hours, today)) {
    const effectiveEnd = isOvernight(span) ? span[1] + MINUTES_PER_DAY : span[1];
    if (now >= span[0] && now < effectiveEnd) {
      return {
        open: true,
        label: `Открыто до ${formatClockTime(span[1])}`,
        closingSoon: effectiveEnd - now <= CLOSING_SOON_MINUTES,
      };
    }
  }
  for (let k = 0; k < 7; k++) {
    const day = (today + k) % 7;
    const starts = daySpans(hours, day)
      .map((span) => span[0])
      .filter((start) => k > 0 || start > now);
    if (starts.length === 0) continue;
    const at = formatClockTime(Math.min(...starts));
    if (k === 0) return { open: false, label: `Закрыто · откроется в ${at}` };
    if (k === 1) return { open: false, label: `Закрыто · завтра с ${at}` };
    return { open: false, label: `Закрыто · ${DayAbbreviations[DayCodes[day]]} с ${at}` };
  }
  return { open: false, label: 'Закрыто' };
}

/** Seven (day abbreviation, hours text) pairs from Monday; always in Russian. */
export function weeklyHours(text: string | null | undefined): [string, string][] | undefined {
  const hours = cachedHours(text);
  if (!hours) return undefined;
  return DayCodes.map((code, day) => {
    if (hours.always) return [DayAbbreviations[code], 'Круглосуточно'];
    const spans = daySpans(hours, day);
    if (spans.length === 0) return [DayAbbreviations[code], 'Выходной'];
    return [DayAbbreviations[code], spans.map(([start, end]) => `${formatClockTime(start)}–${formatClockTime(end)}`).join(', ')];
  });
}

const WINDOW_PART = /^([A-Za-z]{2})(?:-([A-Za-z]{2}))?\s+(\d{2}):(\d{2})-(\d{2}):(\d{2})$/;

/**
 * Today's single opening window, read narrowly for the closing-time offers: only "Dd[-Dd] HH:MM-HH:MM" parts count,
 * the first one covering today wins, and day ranges do not wrap.
 */
export function todayHoursWindow(text: string | null | undefined, moment: Moment = Date.now()): HoursWindow | undefined {
  const today = localDayIndex(moment);
  for (const rawPart of (text ?? '').split(';')) {
    const match = WINDOW_PART.exec(rawPart.trim());
    if (!match) continue;
    const first = dayIndexOf(match[1]);
    const last = dayIndexOf(match[2] ?? match[1]);
    if (first > today || today > last) continue;
    const openHour = Number(match[3]);
    let closeHour = Number(match[5]);
    if (closeHour < openHour) closeHour += 24;
    return { open: openHour * 60 + Number(match[4]), close: closeHour * 60 + Number(match[6]) };
  }
  return undefined;
}
