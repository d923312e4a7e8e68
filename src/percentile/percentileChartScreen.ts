// The percentile chart screen. Its chart and records come with the growth work; for now it offers its
// two links: the saved records and a new calculation.
import { html, render } from 'lit';
import { goTo, type ScreenModule } from '../core/frame';
import { pictureButton } from '../core/pictureButton';
import { services } from '../core/services';

export const percentileChartScreen: ScreenModule = {
  id: 'percentileGrahphs',
  firstBuilt(content) {
    services().analytics.view('percentileGrahphs');
    render(
      html`<nav class="percentile-links" aria-label="Percentile records">
        ${pictureButton('Edit saved percentiles', 'img/editgraph_boy.png', () => goTo('percentileEdit'))}
        ${pictureButton('New calculation', 'img/newcalc_boy.png', () => goTo('bmi'))}
      </nav>`,
      content,
    );
  },
  shown() {
    services().analytics.view('percentileGrahphs');
  },
};
