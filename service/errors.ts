/** The one failure a route may raise: a status in the manner of web services and a sentence for the user. */
export class ServiceError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
  }
}

/** A refusal of one of the checks the screens also ask (`common/checks.ts`), raised as the route's failure. */
export function refusalError(refusal: { status: number; message: string }): ServiceError {
  return new ServiceError(refusal.status, refusal.message);
}
