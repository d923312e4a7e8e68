// The makers' contact: the e-mail picture and the "Our FB Page" link, on the terms and the About screen.
import { html } from 'lit';
import { config } from '../config';
import { services } from '../core/services';
import './contactLinks.css';

function openLink(event: Event, address: string): void {
  event.preventDefault();
  services().links.open(address);
}

export function contactLinks() {
  return html`<div class="contact">
    <a href=${config.contactMail} class="picture-button" aria-label="Write to us by e-mail"
      @click=${(event: Event) => openLink(event, config.contactMail)}><img src="img/email_boy.png" alt="" /></a>
    <a href=${config.socialPage} class="text-link" @click=${(event: Event) => openLink(event, config.socialPage)}
      >Our FB Page</a>
  </div>`;
}
