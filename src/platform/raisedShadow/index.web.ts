import type { ViewStyle } from 'react-native';

// The browser drops `elevation`: the same resting shadow as a box shadow, Material's elevation 2
// (key light, penumbra, ambient light).

/** The resting shadow of a raised button: Material elevation 2. */
export const raisedButtonShadow: ViewStyle = {
  boxShadow:
    '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)',
};
