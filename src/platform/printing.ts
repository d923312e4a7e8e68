// Printing: the browser's print dialog, which on a phone also saves the page as a PDF.

export interface Printing {
  /** Opens the print dialog for the page as it shows now, under its print stylesheet. */
  print(): void;
}

export function webPrinting(win: Window = window): Printing {
  return { print: () => win.print() };
}
