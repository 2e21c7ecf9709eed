// A signed-out start's page shows a picture of the login screen (drawn into it at export, see
// scripts/startPicture.mjs) until the app has loaded. Once the app has drawn its first screen
// beneath it, the picture goes.
const START_PICTURE_ID = 'kelo-start';

export function hideStartPicture(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(START_PICTURE_ID)?.remove();
  document.documentElement.removeAttribute('data-start');
}
