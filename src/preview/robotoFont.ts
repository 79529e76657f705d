// Android draws the app's text in Roboto. The browser's own sans-serif measures differently (a
// headline can wrap onto another line), so the preview loads Roboto's faces from the preview
// server: the weights the app's styles use. React Native for Web's system font stack names Roboto.
const weights = [400, 500, 600, 700];

export function loadRobotoFont(): void {
  for (const weight of weights) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = `/app/fonts/roboto/latin-${weight}.css`;
    document.head.appendChild(link);
  }
}
