import type { Clipboard } from './clipboard.types';

export * from './clipboard.types';

// The asynchronous clipboard needs a secure page (https or localhost); elsewhere the old copy command
// on a hidden text field still works inside a user's gesture.
function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboard: Clipboard = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, no permission): try the copy command below.
      }
    }
    if (typeof document === 'undefined' || !copyWithCommand(text)) {
      throw new Error('Teks tidak dapat disalin ke clipboard');
    }
  },
};
