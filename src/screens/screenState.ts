import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';

import { detach } from '../platform/debugLog';

/**
 * A screen's state object: it holds the screen's fields and routines, and `setState` applies a
 * change and asks the screen to render again.
 */
export abstract class ScreenState {
  private rebuild: (() => void) | undefined;
  private inTree = false;
  private readonly partListeners = new Set<() => void>();

  /**
   * The screen's start: runs once the screen is in the tree, after its first render and never
   * during one; what it changes for the screen to show goes through setState.
   */
  initState(): void {}

  /** Undoes the start when the screen leaves the tree. */
  dispose(): void {}

  /** Whether the screen is part of the screen tree, with its start made. */
  get mounted(): boolean {
    return this.inTree;
  }

  setState(change: () => void): void {
    change();
    this.rebuild?.();
    this.notifyParts();
  }

  /** Applies a change only parts of the screen read (see useStatePart): they render, the screen does not. */
  setPartState(change: () => void): void {
    change();
    this.notifyParts();
  }

  /** @internal wiring for useStatePart */
  subscribePart = (listener: () => void): (() => void) => {
    this.partListeners.add(listener);
    return () => this.partListeners.delete(listener);
  };

  /** @internal wiring for useScreenState */
  start(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.inTree = true;
    this.initState();
  }

  /** @internal wiring for useScreenState */
  stop(): void {
    this.rebuild = undefined;
    this.inTree = false;
    this.dispose();
  }

  private notifyParts(): void {
    this.partListeners.forEach((listener) => listener());
  }
}

/**
 * Creates the screen's state object once, starts it after the screen is in the tree and stops it
 * when the screen leaves. StrictMode runs each effect, its cleanup and the effect again within one
 * commit; the start waits for that commit to end, so such a stopped start never runs and the
 * device sees exactly one.
 */
export function useScreenState<State extends ScreenState>(create: () => State): State {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(create);
  useEffect(() => {
    let phase: 'waiting' | 'started' | 'stopped' = 'waiting';
    detach(
      Promise.resolve().then(() => {
        if (phase !== 'waiting') return;
        phase = 'started';
        state.start(rebuild);
      }),
    );
    return () => {
      if (phase === 'started') state.stop();
      phase = 'stopped';
    };
  }, [state]);
  return state;
}

/** A part of a screen that renders from `read(state)`, again only when that value changes. */
export function useStatePart<State extends ScreenState, Value>(state: State, read: (state: State) => Value): Value {
  return useSyncExternalStore(state.subscribePart, () => read(state));
}

class TreePosition extends ScreenState {}

/** For a screen without state of its own: tells whether it is still part of the screen tree. */
export function useTreePosition(): { readonly mounted: boolean } {
  return useScreenState(() => new TreePosition());
}
