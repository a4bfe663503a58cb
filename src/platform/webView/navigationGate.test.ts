/*
 * Drives the gate with a fixed answer, plain or promised, and watches what it returns and which
 * callbacks it runs. Plain answers settle a load within the call; promised ones refuse it first
 * and act later, so those tests wait before counting calls.
 */
import type { NavigationDecision } from './webView.types';
import { NavigationGate } from './navigationGate';

const url = 'https://shop.example/cart';

function gateAnswering(answer: NavigationDecision | Promise<NavigationDecision>) {
  const decide = jest.fn(() => answer);
  const replay = jest.fn();
  return { gate: new NavigationGate(decide, replay), decide, replay };
}

/**
 * A zero timeout fires after the pending promise callbacks, so by then the gate has acted on a
 * settled decision.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationGate', () => {
  it.each([
    ['allow', true],
    ['cancel', false],
  ] as const)('answers a plain %s at once', (answer, expected) => {
    const { gate, decide, replay } = gateAnswering(answer);
    expect(gate.shouldStart(url)).toBe(expected);
    expect(decide).toHaveBeenCalledWith({ url });
    expect(replay).not.toHaveBeenCalled();
  });

  // The answers are wrapped in functions so that the rejected promise is made inside its test,
  // where the gate handles it at once, and not while the table is built.
  it.each([
    [() => Promise.resolve('allow' as const), 1],
    [() => Promise.resolve('cancel' as const), 0],
    [() => Promise.reject(new Error('offline')), 0],
  ])('cancels a pending answer and replays it only when allowed (%#)', async (answer, replays) => {
    const { gate, replay } = gateAnswering(answer());
    expect(gate.shouldStart(url)).toBe(false);
    await settle();
    expect(replay).toHaveBeenCalledTimes(replays);
    if (replays) expect(replay).toHaveBeenCalledWith(url);
  });

  it('lets an allowed address through once without asking', () => {
    // The app's answer is cancel, so the first true can come from the pass alone, and the false
    // that follows shows that the pass was used up.
    const { gate, decide } = gateAnswering('cancel');
    gate.letThrough(url);
    expect(gate.shouldStart(url)).toBe(true);
    expect(decide).not.toHaveBeenCalled();
    expect(gate.shouldStart(url)).toBe(false);
  });

  // With cancel as the app's answer, a true here shows that frames skip the decision.
  it.each([
    ['https://video.example/embed', true],
    ['http://video.example/embed', true],
    ['about:blank', true],
    ['data:text/html,hi', true],
    ['blob:https://shop.example/1', true],
    ['tel:+989120000000', false],
    ['intent://scan#Intent;end', false],
    ['mailto:a@shop.example', false],
  ])('loads a frame of %s by its scheme alone: %s', (frameUrl, expected) => {
    const { gate, decide } = gateAnswering('cancel');
    expect(gate.shouldStart(frameUrl, false)).toBe(expected);
    expect(decide).not.toHaveBeenCalled();
  });

  it.each([
    ['allow', 1],
    ['cancel', 0],
    [Promise.resolve('allow' as const), 1],
    [Promise.resolve('cancel' as const), 0],
  ] as const)('opens a new window only when allowed (%#)', async (answer, opens) => {
    const { gate } = gateAnswering(answer);
    const open = jest.fn();
    gate.openWindow(url, open);
    await settle();
    expect(open).toHaveBeenCalledTimes(opens);
  });
});
