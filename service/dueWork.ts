import { resumeModeration } from './market/listings';
import { resumeAutoReplies } from './messaging/chats';

/**
 * The timers' work on a document this run of the service did not write (the server's, at start or when it takes
 * over from another): listings still in review are made public and owed chat replies are sent, each when it falls
 * due, at once where it fell due while no service ran.
 */
export function resumeDueWork(): void {
  resumeModeration();
  resumeAutoReplies();
}
