// Sharing the app on Facebook from the home screen's share picture.
import { config, storePageAddress } from '../config';
import { hideLoading, showLoading } from '../core/loading';
import { services } from '../core/services';

const TITLE = 'Sprigly';

export function fbclick(): void {
  const { analytics, share, dialogs } = services();
  showLoading();
  analytics.event('Sharing', 'Inputed', 'Android', 1);
  // Called at once, inside the tap: browsers open share sheets and windows only during a user gesture.
  let request: Promise<void>;
  try {
    request = share.shareToFacebook({
      message: TITLE,
      image: config.sharePictureAddress,
      link: storePageAddress(),
    });
  } catch (error) {
    request = Promise.reject(error);
  }
  hideLoading();
  request.then(
    () => dialogs.alert(TITLE, 'Thank you!').then(fbclick1),
    (error: unknown) => dialogs.alert(TITLE, `Oops ${errorText(error)}`).then(fbclick1),
  );
}

/** Answer to the alerts after a share: nothing more to do. */
export function fbclick1(): void {}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
