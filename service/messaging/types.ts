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

/** One of the three demonstration documents of an eGov connection; the numbers are stored already masked. */
export interface EgovDocument {
  type: 'id' | 'driver' | 'address';
  title: string;
  number: string;
  /** Display text, not a date to compute with. */
  valid_to: string;
  issuer?: string;
  categories?: string;
  address?: string;
  holder: string;
}

/** A user's eGov connection (store member `egov`, keyed by user id). */
export interface EgovEntry {
  connected_at: string;
  docs: EgovDocument[];
}

/** A guest's rating of the staff member the user's resume names, as the trust profile carries it. */
export interface TrustReference {
  from: string;
  rating: number;
  text: string;
}

/** The income certificate a user sent: its name and time only, never its content. */
export interface TrustIncome {
  name: string;
  uploaded_at: string;
  verified: false;
}

/** A snapshot of what the app knows of a user (store member `trust`, keyed by user id). */
export interface TrustProfile {
  created_at: string;
  phone_verified: true;
  identity_verified: boolean;
  member_since: string;
  deals_completed: number;
  services_paid: number;
  disputes: number;
  references: TrustReference[];
  income: TrustIncome | null;
  share_token: string | null;
  /** Absent until sharing is first switched; null while sharing is off. */
  share_until?: string | null;
}
