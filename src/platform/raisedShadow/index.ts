import type { ViewStyle } from 'react-native';

/** The resting shadow of a raised button: Material elevation 2. */
export const raisedButtonShadow: ViewStyle = { elevation: 2 };
