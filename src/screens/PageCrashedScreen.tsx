import { Text } from 'react-native';

import pageCrashed from '../../assets/page_crashed.svg';
import { Notice, noticeStyles as styles, RetryButton } from './NoInternetScreen';

const crashedMessage = 'This page stopped working.';

/** Shown in place of a page whose web view kept losing its render process. */
export function PageCrashedScreen({ onRetry }: { onRetry(): void }) {
  return (
    <Notice testID="page-crashed-screen" picture={pageCrashed} announcement={crashedMessage}>
      <Text style={styles.message}>{crashedMessage}</Text>
      <RetryButton onPress={onRetry} />
    </Notice>
  );
}
