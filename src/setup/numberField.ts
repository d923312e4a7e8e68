// Numbers typed into the editors' number fields, stored in their shortest decimal text.

/**
 * The stored text of a number field's content: "0.90" gives "0.9", "1.0" gives "1". A field whose content
 * is not a number counts as empty (undefined), as a browser number field reports it.
 */
export function storedNumber(fieldText: string): string | undefined {
  if (fieldText.trim() === '') return undefined;
  const value = Number(fieldText);
  return Number.isFinite(value) ? String(value) : undefined;
}
