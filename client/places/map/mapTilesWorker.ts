// Runs inside the map renderer's worker, loaded there ahead of any map (`startMapWorker`, MapView.tsx): the worker
// fetches the tile archive itself when the page says a map is about to be shown and answers its own requests for
// kelvo-tiles:// addresses from it, so tiles never wait for the page's thread and the archive never sits in the
// page's memory.
import tilesUrl from 'virtual:kelvo-map-tiles';
import { type RendererWorkerScope, serveTileArchive } from './tileArchive';

serveTileArchive(self as unknown as RendererWorkerScope, tilesUrl);
