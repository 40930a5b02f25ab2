/** What the launch screen says when the app cannot start (its settings could not be fetched). */
export const START_FAILURE_TEXTS = Object.freeze({
  message: 'The app could not start. Check your connection, then open it again.',
  tryAgain: 'Try again',
});

/**
 * Turns the launch screen into the start-failure screen: the message, clear of the screen's
 * edges, and a Try again button that loads the page afresh. Plain DOM: the app's own views never
 * started. The texts are English whatever the page's direction.
 */
export function showStartFailureScreen(launchScreen: HTMLElement, reload: () => void): void {
  const document = launchScreen.ownerDocument;
  launchScreen.replaceChildren();
  launchScreen.setAttribute('role', 'alert');
  launchScreen.removeAttribute('aria-label');
  launchScreen.setAttribute('dir', 'ltr');
  launchScreen.setAttribute('lang', 'en');
  Object.assign(launchScreen.style, { padding: '24px', boxSizing: 'border-box', textAlign: 'center' });

  const message = document.createElement('p');
  message.textContent = START_FAILURE_TEXTS.message;
  Object.assign(message.style, { margin: '0', maxWidth: '32em' });

  const tryAgain = document.createElement('button');
  tryAgain.type = 'button';
  tryAgain.textContent = START_FAILURE_TEXTS.tryAgain;
  Object.assign(tryAgain.style, {
    minWidth: '48px',
    minHeight: '48px',
    padding: '0 24px',
    font: 'inherit',
    color: 'inherit',
    background: 'transparent',
    border: '1px solid currentColor',
    borderRadius: '24px',
    cursor: 'pointer',
  });
  tryAgain.addEventListener('click', () => {
    tryAgain.disabled = true;
    reload();
  });

  launchScreen.append(message, tryAgain);
  tryAgain.focus();
}
