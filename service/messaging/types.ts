import type { TimelineEntry } from '../timeline';

/** One line of a conversation; `from` is the user's id, or `peer` for the simulated side. */
export interface ChatMessage {
  id: string;
  from: string;
  text: string;
  at: string;
  read: boolean;
}

/** A conversation of one user about one object (store member `chats`, newest first). */
export interface Chat {
  id: string;
  user_id: string;
  kind: string;
  /** The referenced object's id as the caller sent it. */
  ref_id: unknown;
  title: string;
  subtitle: string;
  peer: string;
  messages: ChatMessage[];
  created_at: string;
}

/** What every chat route answers. */
export interface ChatView extends Chat {
  last: string;
  last_at: string;
  unread: number;
}

/** A city problem report (store member `cityReports`, newest first). */
export interface CityReport {
  id: string;
  number: string;
  category: string;
  text: string;
  address: string;
  lat: number | null;
  lon: number | null;
  /** Examples carry neither a photo nor an author. */
  photo?: string | null;
  user_id?: string;
  stage: string;
  example: boolean;
  created_at: string;
}

export interface CityReportView extends CityReport {
  timeline: TimelineEntry[];
}
