import { navigationPolicy } from '../src/rules/navigationPolicy';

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
