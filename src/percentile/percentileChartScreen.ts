// The percentile chart screen. Its chart and records come with the growth work; for now it offers its
// two links: the saved records and a new calculation.
import { html, render } from 'lit';
import { goTo, type ScreenModule } from '../core/frame';
import { services } from '../core/services';

export const percentileChartScreen: ScreenModule = {
  id: 'percentileGrahphs',
  firstBuilt(content) {
    services().analytics.view('percentileGrahphs');
    render(
      html`<nav class="percentile-links" aria-label="Percentile records">
        <button type="button" class="picture-button" aria-label="Edit saved percentiles" @click=${() => goTo('percentileEdit')}>
          <img src="img/editgraph_boy.png" alt="" height="50" />
        </button>
        <button type="button" class="picture-button" aria-label="New calculation" @click=${() => goTo('bmi')}>
          <img src="img/newcalc_boy.png" alt="" height="50" />
        </button>
      </nav>`,
      content,
    );
  },
  shown() {
    services().analytics.view('percentileGrahphs');
  },
};
