import { useEffect, useReducer, useState } from 'react';

/**
 * A screen's state object: it holds the screen's fields and routines, and `setState` applies a
 * change and asks the screen to render again.
 */
export abstract class ScreenState {
  private rebuild: (() => void) | undefined;
  private inTree = true;
  private changedBeforeAttach = false;

  /** Runs once, before the screen first renders. */
  initState(): void {}

  /** Runs once, when the screen leaves the tree. */
  dispose(): void {}

  /** Whether the screen is still part of the screen tree. */
  get mounted(): boolean {
    return this.inTree;
  }

  setState(change: () => void): void {
    change();
    if (this.rebuild) this.rebuild();
    else if (this.inTree) this.changedBeforeAttach = true;
  }

  /** @internal wiring for useScreenState */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
    if (this.changedBeforeAttach) rebuild();
  }

  /** @internal wiring for useScreenState */
  detach(): void {
    this.rebuild = undefined;
    this.inTree = false;
    this.dispose();
  }
}

/** Creates the screen's state object once, runs its start, and disposes it on unmount. */
export function useScreenState<State extends ScreenState>(create: () => State): State {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  useEffect(() => {
    state.attach(rebuild);
    return () => state.detach();
  }, [state]);
  return state;
}

class TreePosition extends ScreenState {}

/** For a screen without state of its own: tells whether it is still part of the screen tree. */
export function useTreePosition(): { readonly mounted: boolean } {
  return useScreenState(() => new TreePosition());
}
