import { lazyRow, plainOverlay, type PlainOverlayType, type ScreenProps, type ScreenRows } from '../shell/kit';

export type AssistantOverlay = { type: 'assistant' };

declare module '../shell/types' {
  interface DomainOverlays {
    assistant: AssistantOverlay;
  }
}

/** Where the assistant may send the user: three tabs by name, or an overlay that needs nothing but its type. */
export type AssistantTarget = 'deals' | 'jobs' | 'market' | PlainOverlayType;

export interface AssistantScreenProps extends ScreenProps<'onBack' | 'places'> {
  onOpenPlace: (placeId: string) => void;
  go: (target: AssistantTarget) => void;
}

export const assistantScreens = {
  assistant: lazyRow(() => import('./AssistantScreen').then((module) => module.AssistantScreen), (kit) => ({
    ...kit,
    // Each opens as a step of its own: back returns to the conversation.
    onOpenPlace: kit.openPlaceById,
    go: (target) => {
      if (target === 'deals' || target === 'jobs' || target === 'market') kit.setTab(target);
      else kit.openOverlay(plainOverlay(target));
    },
  })),
} satisfies ScreenRows<AssistantOverlay['type']>;
