import { Image, type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

type Source = ImageSource | number;

/** A vector or raster picture whose drawn pixels all take `tintColor`, keeping its transparency. */
export function TintedImage({
  source,
  tintColor,
  style,
}: {
  source: Source;
  tintColor: string;
  style?: StyleProp<ImageStyle>;
}) {
  return <Image source={source} tintColor={tintColor} contentFit="contain" style={style} />;
}

/** A picture shown whole in its box, in its own colours. */
export function FittedImage({ source, style }: { source: Source; style?: StyleProp<ImageStyle> }) {
  return <Image source={source} contentFit="contain" style={style} />;
}

/** A picture that covers its parent, cut to fit and centred; `fallback` shows if it cannot be loaded. */
export function CoverImage({ source, fallback }: { source: Source; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <Image
      source={source}
      contentFit="cover"
      contentPosition="center"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
    />
  );
}
