import { Image, StyleSheet, Text, View } from 'react-native';

import adaptiveIcon from '../../assets/adaptive-icon.png';
import monochromeIcon from '../../assets/monochrome-icon.png';
import brand from '../brand.json';

// The launcher's view of the app: its adaptive icon cut to a circle, as most launchers show it,
// and Android 13's themed icon, the monochrome layer in the wallpaper's colours, each with the
// launcher name under it.

const shown = 64;
// The launcher shows the middle 72 dp of the icon's 108 dp layers.
const layer = (shown * 108) / 72;

function LauncherIcon({
  source,
  background,
  tint,
  label,
}: {
  source: number;
  background: string;
  tint?: string;
  label: string;
}) {
  return (
    <View style={styles.icon} accessibilityLabel={label}>
      <View style={[styles.mask, { backgroundColor: background }]}>
        <Image source={source} style={[styles.layer, tint ? { tintColor: tint } : null]} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {brand.launcherName}
      </Text>
    </View>
  );
}

export function LauncherIcons() {
  return (
    <View style={styles.row} testID="launcher-icons">
      <LauncherIcon source={adaptiveIcon} background={brand.iconBackground} label="adaptive icon" />
      <LauncherIcon source={monochromeIcon} background="#D3E3FD" tint="#041E49" label="themed icon" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, padding: 12, borderRadius: 8, backgroundColor: '#2B2F2C' },
  icon: { alignItems: 'center', width: 80 },
  mask: { width: shown, height: shown, borderRadius: shown / 2, overflow: 'hidden' },
  layer: { width: layer, height: layer, margin: (shown - layer) / 2 },
  name: { marginTop: 6, fontSize: 12, color: '#FFFFFF' },
});
