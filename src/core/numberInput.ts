// The number field of every screen: a text field with the decimal keypad, read by `readNumber`. A number
// field of the browser would drop a typed comma ("1,5" became 15), or hand over nothing for what it
// cannot read, before the app could read it.
import { html, nothing } from 'lit';
import { ref } from 'lit/directives/ref.js';

export interface NumberInputOptions {
  /** The field's name where no <label> names it. */
  label?: string;
  hint?: string;
  /** The value shown; drawing the same value again leaves what was typed since. */
  value?: string;
  /** Receives the field once it is in the page. */
  field?: (input: HTMLInputElement) => void;
}

export function numberInput(id: string, { label, hint, value = '', field }: NumberInputOptions = {}) {
  return html`<input type="text" id=${id} inputmode="decimal" autocomplete="off" spellcheck="false"
    aria-label=${label ?? nothing} placeholder=${hint ?? nothing} .value=${value}
    ${ref((element) => element && field?.(element as HTMLInputElement))} />`;
}
