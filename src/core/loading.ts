// The loading indicator, shown over the screen while longer work runs.

let indicator: HTMLElement | undefined;

/**
 * Creates the element hidden on first use, then hands back the same one, so `showLoading` can be
 * called repeatedly without adding a second.
 */
function element(): HTMLElement {
  if (!indicator) {
    indicator = document.createElement('div');
    indicator.id = 'loading';
    indicator.setAttribute('role', 'status');
    indicator.setAttribute('aria-live', 'polite');
    indicator.hidden = true;
    document.body.append(indicator);
  }
  return indicator;
}

export function showLoading(text = 'Loading'): void {
  const el = element();
  el.textContent = text;
  el.hidden = false;
}

export function hideLoading(): void {
  // Before any `showLoading` there is nothing to hide, and none is created.
  if (indicator) indicator.hidden = true;
}
