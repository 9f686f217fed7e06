// Derives salted password hashes away from the page's main thread: the page sends the passwords, gets the hashes.
import { deriveHash } from './passwords';

const scope = self as unknown as { onmessage: ((event: MessageEvent) => void) | null; postMessage(message: unknown): void };

scope.onmessage = (event) => {
  const passwords: unknown = event.data;
  scope.postMessage(Array.isArray(passwords) ? passwords.map((password) => deriveHash(String(password))) : []);
};
