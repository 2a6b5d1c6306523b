import { AppException, errorMessage, errorText } from '../../../core/utils/errors';

/**
 * The text of a failed write: a backend refusal keeps its "Exception: " form; a transport failure shows its
 * description without the address it failed to reach.
 */
export function failureText(error: unknown): string {
  return error instanceof AppException ? errorText(error) : errorMessage(error);
}
