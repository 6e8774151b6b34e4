/** A general failure; its text form is "Exception: " followed by the message. */
export class GeneralFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A time bound that ran out before the awaited work ended. */
export class TimeoutFailure extends Error {
  constructor(
    message: string,
    readonly boundMs: number,
  ) {
    super(message);
    this.name = 'TimeoutFailure';
  }

  override toString(): string {
    return `TimeoutException after ${this.boundMs / 1000}s: ${this.message}`;
  }
}

/** An error of a cloud service whose text form is its bare message. */
export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text form of any thrown value, as the screens and logs show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The stack of a thrown value, for the developer log. */
export function stackTraceOf(error: unknown): string {
  return (error instanceof Error && error.stack) || '';
}
