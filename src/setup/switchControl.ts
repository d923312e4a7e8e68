// An on/off switch: a checkbox with the switch role between its two position texts.
import { html } from 'lit';

export interface SwitchOptions {
  id: string;
  /** What the switch is for, read out by screen readers. */
  label: string;
  off: string;
  on: string;
  changed(on: boolean): void;
}

export function switchControl({ id, label, off, on, changed }: SwitchOptions) {
  return html`<span class="switch">
    <span class="switch-text" aria-hidden="true">${off}</span>
    <input type="checkbox" role="switch" id=${id} aria-label=${label}
      @change=${(event: Event) => changed((event.currentTarget as HTMLInputElement).checked)} />
    <span class="switch-text" aria-hidden="true">${on}</span>
  </span>`;
}
