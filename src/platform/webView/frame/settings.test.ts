/*
 * Checks the sandbox tokens for each state of the JavaScript setting: left out, true and false,
 * where unset counts as allowed.
 */
import { sandboxFor } from './settings';

it.each([
  [{}, 'allow-same-origin allow-scripts allow-forms allow-popups'],
  [{ javaScriptEnabled: true }, 'allow-same-origin allow-scripts allow-forms allow-popups'],
  [{ javaScriptEnabled: false }, 'allow-same-origin allow-forms'],
])('sandboxes a frame with settings %j as %j', (settings, sandbox) => {
  expect(sandboxFor(settings)).toBe(sandbox);
});
