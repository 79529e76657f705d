import { Image, type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export type PictureSource = ImageSource | number;

// The app's pictures are decorative: TalkBack passes over them (expo-image's Android view is not
// screen-reader focusable unless `accessible`, and an empty description is nothing to read), and
// on the web the label becomes an empty alt, which says the same.
const decorative = { accessible: false, accessibilityLabel: '' } as const;

/** A vector or raster picture whose drawn pixels all take `tintColor`, keeping its transparency. */
export function TintedImage({
  source,
  tintColor,
  style,
}: {
  source: PictureSource;
  tintColor: string;
  style?: StyleProp<ImageStyle>;
}) {
  return <Image {...decorative} source={source} tintColor={tintColor} contentFit="contain" style={style} />;
}

/** A picture shown whole in its box, in its own colours. */
export function FittedImage({ source, style }: { source: PictureSource; style?: StyleProp<ImageStyle> }) {
  return <Image {...decorative} source={source} contentFit="contain" style={style} />;
}

/** A picture that covers its parent, cut to fit and centred; `fallback` shows if it cannot be loaded. */
export function CoverImage({ source, fallback }: { source: PictureSource; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <Image
      {...decorative}
      source={source}
      contentFit="cover"
      contentPosition="center"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
    />
  );
}
