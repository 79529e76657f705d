import { Text, View } from 'react-native';

import pageCrashed from '../../assets/page_crashed.svg';
import { brandColor } from '../config';
import { TintedImage } from '../platform/images';
import { noticeStyles as styles, RetryButton } from './NoInternetScreen';

/** Shown in place of a page whose web view kept losing its render process. */
export function PageCrashedScreen({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.screen} testID="page-crashed-screen">
      <TintedImage source={pageCrashed} tintColor={brandColor} style={styles.picture} />
      <Text style={styles.message}>This page stopped working.</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}
