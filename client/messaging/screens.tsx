/*
 * Connects the messaging overlays to the shell: a union of overlay types, merged into the shell's
 * own interface, and one lazy row per type. A row pairs a loader, which picks its component out of
 * the shared chunk, with a function that turns the kit into that component's props. The documents
 * and trust rows use the kit to open each other's overlay.
 */
import { lazyRow, type ScreenProps, type ScreenRows, readsRecord } from '../shell/kit';

// The screens' code: one chunk, fetched when the first of them opens or once the first screen is idle.
const onDemand = () => import('./messagingOnDemand');

/** Chats, city reports, documents and the trust profile. */
export type MessagingOverlay =
  | { type: 'chats' }
  | { type: 'chat'; id: string }
  | { type: 'city' }
  | { type: 'documents' }
  | { type: 'trust' };

/**
 * Declaration merging adds the `messaging` key to an interface that the shell's module declares.
 */
declare module '../shell/types' {
  interface DomainOverlays {
    messaging: MessagingOverlay;
  }
}

type Signed = 'user' | 'token' | 'onBack' | 'onNeedLogin';

export interface DocumentsScreenProps extends ScreenProps<Signed> {
  onTrust: () => void;
}

export interface TrustScreenProps extends ScreenProps<Signed> {
  onDocuments: () => void;
}

/**
 * `satisfies` checks the rows against the overlay types but keeps the inferred type of each row.
 */
export const messagingScreens = {
  chats: lazyRow(
    () => onDemand().then((screens) => screens.ChatList),
    (kit) => ({ ...kit, onOpen: (id) => kit.openOverlay({ type: 'chat', id }) }),
  ),
  chat: lazyRow(() => onDemand().then((screens) => screens.ChatScreen), (kit, { id }) => ({ ...kit, id }), { record: 'required', exists: readsRecord('GET /chats/:id') }),
  city: lazyRow(() => onDemand().then((screens) => screens.CityReportsScreen), (kit) => kit),
  documents: lazyRow(() => onDemand().then((screens) => screens.DocumentsScreen), (kit) => ({
    ...kit,
    onTrust: () => kit.openOverlay({ type: 'trust' }),
  })),
  trust: lazyRow(() => onDemand().then((screens) => screens.TrustScreen), (kit) => ({
    ...kit,
    onDocuments: () => kit.openOverlay({ type: 'documents' }),
  })),
} satisfies ScreenRows<MessagingOverlay['type']>;
