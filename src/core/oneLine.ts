// Text that a file or message keeps on one line: a typed or restored name may carry line breaks and
// control characters that would start new lines (or records) in what the app writes.

// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what is replaced
const BREAKS_AND_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/** The text with every run of line breaks and control characters made one blank, trimmed. */
export function oneLine(text: string): string {
  return text.replace(BREAKS_AND_CONTROLS, ' ').replace(/ {2,}/g, ' ').trim();
}
