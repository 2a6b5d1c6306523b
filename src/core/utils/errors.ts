/**
 * The failure kinds of the app.
 *
 * A plain failure prints as "Exception: " + message, a format failure (a reply of the wrong shape) as
 * "FormatException: " + message. Transport failures and time-outs keep the HTTP layer's own text.
 */

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class AppFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The full text form of a failure ("Exception: …", "FormatException: …", or the transport's own text). */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Our own failure classes and the HTTP layer's errors define their text form through toString.
    const text = error.toString();
    return text === `Error: ${error.message}` ? error.message : text;
  }
  if (error === null || error === undefined) return '';
  return String(error);
}

/**
 * The text a screen shows for a failure: the failure's message alone, whatever its kind
 * (a transport failure shows its own description).
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return errorText(error).replace(/^Exception: /, '');
}
