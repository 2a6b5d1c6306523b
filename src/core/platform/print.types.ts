/** Printing a document laid out as HTML through the system's print dialog. */

export interface PrintRequest {
  /** A whole HTML document; every value placed in it is escaped by the caller. */
  html: string;
}

export interface Printer {
  /**
   * Hands the document to the system's print dialog. Answers once the dialog is shown (the user may still
   * cancel it there, which the platform does not report); fails when the document cannot be handed over.
   */
  printAsync(request: PrintRequest): Promise<void>;
}
