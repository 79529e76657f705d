// Counts renders of host views between progress reports. A host view rendered again gets a new
// props object from its owner; one its owner skipped keeps the committed one. StrictMode's second
// render commits nothing, so it does not count.
import { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export interface RenderCount {
  readonly what: string;
  renders: number;
  sample(): void;
}

export function hostRenders(what: string, find: () => ReactTestInstance | undefined): RenderCount {
  let last: object | undefined = find()?.props;
  return {
    what,
    renders: 0,
    sample() {
      const props = find()?.props;
      if (props !== undefined && props !== last) this.renders += 1;
      last = props;
    },
  };
}

export function byTestId(testID: string): () => ReactTestInstance | undefined {
  return () => screen.queryByTestId(testID) ?? undefined;
}

export function byHostType(type: string): () => ReactTestInstance | undefined {
  return () => screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === type)[0];
}
