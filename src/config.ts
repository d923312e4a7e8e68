// Build settings, read from VITE_* variables at build time, with defaults of the right form.
const env = import.meta.env;

/** The package version, put in by the build. */
declare const __APP_VERSION__: string;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

export const config = {
  /** The app's version: the rating prompt asks again for each new one. */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  /** The app's store identifier. */
  storeId: setting(env.VITE_STORE_ID, 'app.sprigly.injections'),
  /** Host of the app store's web pages. */
  storeHost: setting(env.VITE_STORE_HOST, 'https://play.google.com'),
  /** The picture attached to a Facebook share. */
  sharePictureAddress: setting(env.VITE_SHARE_PICTURE, 'https://sprigly.app/img/share-card.png'),
  /** Usage-analytics tracking identifier: two capitals, a hyphen, eight digits, a hyphen, one digit. */
  trackingId: setting(env.VITE_TRACKING_ID, 'SP-20261222-1'),
  /** Session-analytics application key: 32 lower-case hexadecimal characters. */
  sessionAppKey: setting(env.VITE_SESSION_APP_KEY, '5f1c0a9e3b7d4c2a8e6f0b1d9c3a7e52'),
  /** Where analytics reports are sent; empty: nothing leaves the phone. */
  analyticsEndpoint: setting(env.VITE_ANALYTICS_ENDPOINT, ''),
  /** The makers' contact mail and social page. */
  contactMail: setting(env.VITE_CONTACT_MAIL, 'mailto:hello@sprigly.app'),
  socialPage: setting(env.VITE_SOCIAL_PAGE, 'https://www.facebook.com/sprigly.app'),
  /** The outside page that draws a child's stature-for-age growth chart, linked from the weight log. */
  growthCalculatorPage: setting(
    env.VITE_GROWTH_CALCULATOR_PAGE,
    'https://www.cdc.gov/growthcharts/clinical_charts.htm',
  ),
};

/** The store's web page of the app, the link of shares. */
export function storePageAddress(): string {
  return `${config.storeHost}/store/apps/details?id=${config.storeId}`;
}

/** The in-app store address handed to the rating component. */
export function inAppStoreAddress(): string {
  return `market://details?id=${config.storeId}`;
}
