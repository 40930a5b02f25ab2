// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { getByRole, getByText } from '@testing-library/dom';
import { START_FAILURE_TEXTS, showStartFailureScreen } from './startFailureScreen.ts';

afterEach(() => document.body.replaceChildren());

function launchScreen(): HTMLElement {
  document.body.innerHTML =
    '<div id="launch-screen" role="status" aria-label="Loading"><svg></svg><span aria-hidden="true">App</span></div>';
  return document.getElementById('launch-screen')!;
}

describe('the start-failure screen', () => {
  it('replaces the launch screen with an alert saying so, padded, and a Try again that reloads once', () => {
    const screen = launchScreen();
    let reloads = 0;
    showStartFailureScreen(screen, () => (reloads += 1));

    const alert = getByRole(document.body, 'alert');
    expect(alert).toBe(screen);
    expect(alert.getAttribute('aria-label')).toBeNull();
    expect(alert.querySelector('svg')).toBeNull();
    getByText(alert, START_FAILURE_TEXTS.message);
    expect(alert.style.padding).toBe('24px');
    expect(alert.getAttribute('dir')).toBe('ltr');

    const tryAgain = getByRole(alert, 'button', { name: 'Try again' });
    expect(document.activeElement).toBe(tryAgain);
    tryAgain.click();
    tryAgain.click();
    expect(reloads).toBe(1);
  });
});
