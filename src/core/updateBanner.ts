// The offer to switch to a new version of the app, which the service worker has downloaded in the
// background. The switch reloads the page, so it happens only when the parent taps it.
import { html, render } from 'lit';

let banner: HTMLElement | undefined;

export function offerUpdate(reloadIntoNewVersion: () => void): void {
  if (!banner) {
    banner = document.createElement('div');
    banner.id = 'update_banner';
    banner.setAttribute('role', 'status');
    document.body.append(banner);
  }
  render(
    html`<span>A new version is ready</span>
      <button type="button" @click=${reloadIntoNewVersion}>Reload</button>`,
    banner,
  );
}
