// Popups that belong to a screen: native <dialog> elements opened modally. Focus moves into them;
// Escape and a tap outside close them, unless the popup is marked `data-persistent`.

function dialogById(id: string): HTMLDialogElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLDialogElement)) throw new Error(`No popup with the id "${id}".`);
  return el;
}

const wired = new WeakSet<HTMLDialogElement>();

function wire(dialog: HTMLDialogElement): void {
  if (wired.has(dialog)) return;
  wired.add(dialog);
  // A tap on the backdrop reaches the dialog element itself, never one of its children.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && !dialog.hasAttribute('data-persistent')) dialog.close();
  });
  dialog.addEventListener('cancel', (event) => {
    if (dialog.hasAttribute('data-persistent')) event.preventDefault();
  });
}

export function openPopup(id: string): void {
  const dialog = dialogById(id);
  wire(dialog);
  if (!dialog.open) dialog.showModal();
}

export function isPopupOpen(id: string): boolean {
  return dialogById(id).open;
}

/** Closes the popup; resolves once it has closed (at once when it was not open). */
export function closePopup(id: string): Promise<void> {
  const dialog = dialogById(id);
  if (!dialog.open) return Promise.resolve();
  return new Promise((resolve) => {
    dialog.addEventListener('close', () => resolve(), { once: true });
    dialog.close();
  });
}

export function onPopupClosed(id: string, handler: () => void): void {
  dialogById(id).addEventListener('close', handler);
}

export function closeAllPopups(): void {
  for (const dialog of document.querySelectorAll<HTMLDialogElement>('dialog.popup[open]')) dialog.close();
}
