// On the phone the library reports the insets of the system bars and display cutouts.
export { SafeAreaProvider } from 'react-native-safe-area-context';
