/** The system clipboard (plain text). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
