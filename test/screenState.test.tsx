// The wiring every screen shares: its start runs after render, once, and is undone on unmount.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenState, useScreenState } from '../src/screens/screenState';
import { settle } from './app';

/** Records its starts and their undoing; `live` counts starts not yet undone. */
class ProbeState extends ScreenState {
  events: string[] = [];
  live = 0;
  label = 'first';

  initState(): void {
    this.events.push(`start, mounted ${this.mounted}`);
    this.live += 1;
  }

  dispose(): void {
    this.events.push(`stop, mounted ${this.mounted}`);
    this.live -= 1;
  }
}

let probe: ProbeState | undefined;

function ProbeScreen() {
  const state = useScreenState(() => new ProbeState());
  useEffect(() => {
    probe = state;
  }, [state]);
  if (state.live === 0 && state.events.length > 0) throw new Error('rendered a screen whose start was undone');
  return <Text>{state.label}</Text>;
}

beforeEach(() => {
  probe = undefined;
});

it('under StrictMode, renders and remounts leave one live start, made after the first render', async () => {
  render(<ProbeScreen />);
  expect(probe!.events).toEqual([]);
  await settle();
  expect(probe!.events).toEqual(['start, mounted true']);
  expect(probe!.live).toBe(1);
  expect(probe!.mounted).toBe(true);
});

it('setState after the start renders the screen again', async () => {
  render(<ProbeScreen />);
  await settle();
  act(() => probe!.setState(() => (probe!.label = 'second')));
  expect(screen.getByText('second')).toBeOnTheScreen();
});

it.each([
  ['after its start', true, ['start, mounted true', 'stop, mounted false']],
  ['before its start ran', false, []],
])('unmounting %s leaves nothing live', async (_when, startFirst, events) => {
  const { unmount } = render(<ProbeScreen />);
  if (startFirst) await settle();
  unmount();
  await settle();
  expect(probe!.events).toEqual(events);
  expect(probe!.live).toBe(0);
  expect(probe!.mounted).toBe(false);
});
