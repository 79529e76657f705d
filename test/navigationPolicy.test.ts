import { navigationPolicy } from '../src/rules/navigationPolicy';
import { signInPageForBrowser } from '../src/rules/signInPages';

describe('the navigation policy', () => {
  it.each([
    ['tel:+15550100', 'cancel'],
    ['mailto:hello@example.com', 'cancel'],
    ['sms:+15550100', 'cancel'],
    ['whatsapp:send?phone=15550100', 'cancel'],
    ['TEL:+15550100', 'allow'],
    ['smsto:+15550100', 'allow'],
    ['tel', 'allow'],
    ['https://kavuno.example.com/tel:1', 'allow'],
    ['https://elsewhere.example.org/', 'allow'],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow'],
    ['geo:37.78,-122.41', 'allow'],
    ['', 'allow'],
    [undefined, 'allow'],
  ])('%s → %s', (url, decision) => {
    expect(navigationPolicy(url, true)).toBe(decision);
  });
});

describe("the providers' sign-in pages", () => {
  const query = '?client_id=kavuno&redirect_uri=https%3A%2F%2Fsocial.example.com%2Fcallback&state=s1';

  it.each([
    // Each provider's authorization endpoints.
    `https://accounts.google.com/o/oauth2/v2/auth${query}`,
    `https://accounts.google.com/o/oauth2/auth${query}`,
    `https://www.facebook.com/dialog/oauth${query}`,
    `https://www.facebook.com/v19.0/dialog/oauth${query}`,
    // Flows that come back by a redirect.
    `https://accounts.google.com/o/oauth2/v2/auth${query}&response_mode=query`,
    `https://accounts.google.com/o/oauth2/v2/auth${query}&response_type=id_token&response_mode=fragment`,
    `https://accounts.google.com/o/oauth2/v2/auth${query}&redirect_note=response_mode%3Dform_post`,
    // As the engine may spell them.
    `https://ACCOUNTS.Google.com/o/oauth2/v2/auth${query}`,
    `https://accounts.google.com:443/o/oauth2/v2/auth${query}`,
    'https://accounts.google.com/o/oauth2/v2/auth',
    'https://accounts.google.com/o/oauth2/v2/auth#top',
  ])('%s goes to the browser', (url) => {
    expect(navigationPolicy(url, true)).toBe('signInInBrowser');
  });

  it.each([
    // A frame inside the page: the page stays where it is.
    [`https://accounts.google.com/o/oauth2/v2/auth${query}`, false],
    [`https://www.facebook.com/v19.0/dialog/oauth${query}`, false],
    // Providers that sign members in inside the web view.
    [`https://appleid.apple.com/auth/authorize${query}&response_mode=query`, true],
    [`https://login.microsoftonline.com/common/oauth2/v2.0/authorize${query}`, true],
    [`https://login.live.com/oauth20_authorize.srf${query}`, true],
    // Flows that answer with a form post, which Chrome cannot hand to the app.
    [`https://appleid.apple.com/auth/authorize${query}&response_mode=form_post&scope=name%20email`, true],
    [`https://accounts.google.com/o/oauth2/v2/auth${query}&response_mode=form_post`, true],
    [`https://accounts.google.com/o/oauth2/v2/auth?response_mode=form_post.jwt&state=s1`, true],
    [`https://accounts.google.com/o/oauth2/v2/auth${query}&response%5Fmode=form%5Fpost`, true],
    [`https://www.facebook.com/v19.0/dialog/oauth${query}&response_mode=form_post#_=_`, true],
    // Look-alike hosts.
    [`https://accounts.google.com.evil.example/o/oauth2/v2/auth${query}`, true],
    [`https://evil-accounts.google.com/o/oauth2/v2/auth${query}`, true],
    [`https://accounts.google.co/o/oauth2/v2/auth${query}`, true],
    [`https://accounts.google.com@evil.example/o/oauth2/v2/auth${query}`, true],
    [`https://facebook.com/dialog/oauth${query}`, true],
    [`https://login.microsoftonline.com.evil.example/common/oauth2/v2.0/authorize${query}`, true],
    // Not https, or another port.
    [`http://accounts.google.com/o/oauth2/v2/auth${query}`, true],
    [`https://accounts.google.com:8443/o/oauth2/v2/auth${query}`, true],
    // Other paths of the providers.
    ['https://accounts.google.com/', true],
    ['https://accounts.google.com/o/oauth2/v2/auth/extra', true],
    ['https://accounts.google.com/o/oauth2/v2/AUTH', true],
    ['https://appleid.apple.com/account/manage', true],
    ['https://www.facebook.com/kavuno', true],
    ['https://www.facebook.com//dialog/oauth', true],
    ['https://login.microsoftonline.com/oauth2/v2.0/authorize', true],
    // The provider named only in the query.
    [`https://social.example.com/login?next=https://accounts.google.com/o/oauth2/v2/auth`, true],
  ])('%s (top frame: %s) stays in the web view', (url, topFrame) => {
    expect(navigationPolicy(url, topFrame)).toBe('allow');
  });

  it.each([
    [
      `https://accounts.google.com/o/oauth2/v2/auth${query}`,
      `https://accounts.google.com/o/oauth2/v2/auth${query}&prompt=select_account`,
    ],
    ['https://accounts.google.com/o/oauth2/auth', 'https://accounts.google.com/o/oauth2/auth?prompt=select_account'],
    ['https://accounts.google.com/o/oauth2/auth?', 'https://accounts.google.com/o/oauth2/auth?prompt=select_account'],
    [
      'https://accounts.google.com/o/oauth2/auth?a=1#f',
      'https://accounts.google.com/o/oauth2/auth?a=1&prompt=select_account#f',
    ],
    // The site's own prompt stays: consent asks anyway, none must stay silent.
    [`https://accounts.google.com/o/oauth2/v2/auth${query}&prompt=consent`, undefined],
    [`https://accounts.google.com/o/oauth2/v2/auth?prompt=none&state=s1`, undefined],
    // Providers without an account chooser of that kind.
    [`https://www.facebook.com/v19.0/dialog/oauth${query}`, undefined],
  ])('%s opens in the browser as %s', (url, opened) => {
    expect(signInPageForBrowser(url)).toBe(opened ?? url);
  });
});
