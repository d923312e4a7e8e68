// Dialogs: a one-button alert and a confirm dialog reporting its pressed button by number (from 1).
// The web implementation uses the native <dialog> element: focus moves into it and stays there.

export interface Dialogs {
  alert(title: string, message: string, button?: string): Promise<void>;
  /**
   * Resolves with the number of the pressed button, counted from 1; 0 when dismissed by Escape, or closed
   * through `closeWhen` (an answer given elsewhere).
   */
  confirm(
    title: string,
    message: string,
    buttons: readonly string[],
    closeWhen?: AbortSignal,
  ): Promise<number>;
}

let shownDialogs = 0;

function showDialog(
  title: string,
  message: string,
  buttons: readonly string[],
  closeWhen?: AbortSignal,
): Promise<number> {
  // Two dialogs may be open at once (a reminder over the rating prompt): each names its own title.
  const titleId = `app-dialog-title-${++shownDialogs}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'app-dialog';
  dialog.setAttribute('aria-labelledby', titleId);
  const heading = document.createElement('h2');
  heading.id = titleId;
  heading.textContent = title;
  const text = document.createElement('p');
  text.textContent = message;
  const row = document.createElement('div');
  row.className = 'app-dialog-buttons';
  dialog.append(heading, text, row);
  return new Promise((resolve) => {
    let pressed = 0;
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        pressed = index + 1;
        dialog.close();
      });
      row.append(button);
    });
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(pressed);
    });
    closeWhen?.addEventListener('abort', () => dialog.close(), { once: true });
    document.body.append(dialog);
    dialog.showModal();
    if (closeWhen?.aborted) dialog.close();
    (row.lastElementChild as HTMLButtonElement | null)?.focus();
  });
}

export function webDialogs(): Dialogs {
  return {
    alert: async (title, message, button = 'OK') => {
      await showDialog(title, message, [button]);
    },
    confirm: (title, message, buttons, closeWhen) => showDialog(title, message, buttons, closeWhen),
  };
}
