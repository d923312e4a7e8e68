// Small DOM helpers of the setup screen: elements by id, field texts, error lines and selection colours.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`No element with the id "${id}".`);
  return el as T;
}

export function fieldText(id: string): string {
  return byId<HTMLInputElement>(id).value;
}

export function setFieldText(id: string, text: string): void {
  byId<HTMLInputElement>(id).value = text;
}

export function setHint(id: string, hint: string): void {
  byId<HTMLInputElement>(id).placeholder = hint;
}

/** Error lines and tile values take text only: what the user typed never becomes markup. */
export function showText(id: string, text: string): void {
  byId(id).textContent = text;
}

export function isSwitchOn(id: string): boolean {
  return byId<HTMLInputElement>(id).checked;
}

/** Moves a switch without running its change handler. */
export function setSwitch(id: string, on: boolean): void {
  byId<HTMLInputElement>(id).checked = on;
}

/** Selection colours of the sex tiles and the spot pictures. */
export const SELECTED_COLOUR = '#75d8ff';
export const PLAIN_COLOUR = 'rgb(246, 246, 246)';
const SELECTED_READ_BACK = 'rgb(117, 216, 255)';

export function paintSelected(el: HTMLElement, selected: boolean): void {
  el.style.backgroundColor = selected ? SELECTED_COLOUR : PLAIN_COLOUR;
  el.setAttribute('aria-pressed', String(selected));
}

export function isPaintedSelected(el: HTMLElement): boolean {
  return el.style.backgroundColor === SELECTED_READ_BACK;
}
