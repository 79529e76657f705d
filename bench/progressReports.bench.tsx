// Drives 1000 progress reports through the web view screen on the fake device and prints how
// often the web view host and the whole screen rendered, and the mean time per report.
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { WebViewScreen } from '../src/screens/webview_screen';
import { settle } from '../test/app';
import { device } from '../test/fakeDevice';

const reports = 1000;

it(`${reports} progress reports`, async () => {
  let screenRenders = 0;
  render(
    <Profiler id="screen" onRender={() => (screenRenders += 1)}>
      <WebViewScreen url="https://kavuno.example.com/" />
    </Profiler>,
  );
  await settle();
  const view = device.webView;
  const hostBefore = view.renders;
  const screenBefore = screenRenders;

  const started = performance.now();
  for (let report = 0; report < reports; report += 1) view.progress(1 + (report % 99));
  const elapsed = performance.now() - started;

  process.stdout.write(
    [
      `progress reports:          ${reports}`,
      `web views created:         ${device.webViews.length}`,
      `web view host renders:     ${view.renders - hostBefore}`,
      `screen tree renders:       ${screenRenders - screenBefore}`,
      `mean time per report:      ${((elapsed / reports) * 1000).toFixed(1)} µs`,
      '',
    ].join('\n'),
  );
});
