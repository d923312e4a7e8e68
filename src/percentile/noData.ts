// The no-data link of the percentile screens: the child's name in red, then what a tap does.
import { html } from 'lit';
import { goTo } from '../core/frame';

export function noDataLink(name: string, action: string) {
  return html`<button type="button" class="text-link no-data" @click=${() => goTo('bmi')}>
    <span class="no-data-name">No data for ${name}</span><br />${action}
  </button>`;
}
