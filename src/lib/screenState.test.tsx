/*
 * Checks the life cycle that useScreenState gives a ScreenState, using a small counter screen.
 * Each Counter adds itself to a static list when constructed, so a test can reach the objects the
 * hook made, call add on them and compare their fields with the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ScreenState, useScreenState } from './screenState';

class Counter extends ScreenState {
  static made: Counter[] = [];
  count = 0;
  started = 0;

  constructor() {
    super();
    Counter.made.push(this);
  }

  override initState(): void {
    this.started += 1;
  }

  add(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

function CounterView() {
  const state = useScreenState(() => new Counter());
  return <Text>{`count ${state.count}`}</Text>;
}

beforeEach(() => {
  Counter.made = [];
});

test('a state starts on mount, renders its changes, and changes nothing once disposed', () => {
  const view = render(<CounterView />);
  const [state] = Counter.made;
  expect(state?.started).toBe(1);
  act(() => state!.add());
  expect(screen.getByText('count 1')).toBeTruthy();
  view.unmount();
  expect(state!.mounted).toBe(false);
  // setState returns before running the change once disposed, so count stays 1.
  state!.add();
  expect(state!.count).toBe(1);
});

test('mounted twice, as under strict mode, a fresh state takes over and still updates', () => {
  render(
    <StrictMode>
      <CounterView />
    </StrictMode>,
  );
  // Strict mode also calls the useState initialiser twice, which leaves a spare Counter that is
  // mounted but never started; checking started excludes it.
  const live = Counter.made.filter((made) => made.mounted && made.started === 1);
  expect(live).toHaveLength(1);
  expect(Counter.made.filter((made) => made.started > 0 && !made.mounted)).toHaveLength(1);
  act(() => live[0]!.add());
  expect(screen.getByText('count 1')).toBeTruthy();
});
