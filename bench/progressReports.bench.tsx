// Drives progress reports through the web view screen on the fake device and prints how often
// the screen, the progress bar and the web view host rendered per report, and the mean time.
import { render } from '@testing-library/react-native';

import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle } from '../test/app';
import { device } from '../test/fakeDevice';
import { byTestId, hostRenders } from '../test/renderCounts';
import { runReports } from './progressReport';

it('progress reports on the fake device', async () => {
  render(<WebViewScreen url="https://kavuno.example.com/" />);
  await settle();
  const view = device.webView;
  const hostBefore = view.renders;
  const counts = [
    hostRenders('screen', byTestId('webview-screen')),
    hostRenders('progress bar', byTestId('progress-bar')),
  ];

  runReports('fake device', (percent) => view.progress(percent), counts);
  process.stdout.write(
    `  ${'web view host renders per report:'.padEnd(38)}${((view.renders - hostBefore) / 1000).toFixed(3)}\n`,
  );
  process.stdout.write(`  web views created: ${device.webViews.length}\n`);
});
