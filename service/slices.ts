// Long work of the service, paused for the page only where the service runs in one (see host.ts).
import { runInSlices as runWithTurns, type Work } from '../common/slices';
import { host } from './host';

export { runNow, sortInSlices, STRIDE, type Work } from '../common/slices';

/** Runs the work in slices that give the page a turn; at once where no page waits on the service. */
export const runInSlices = <T>(work: Work<T>): Promise<T> => runWithTurns(work, host.yieldToPage);
