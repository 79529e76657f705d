import { siteOrigin } from '../config';
import { handoffFunctionName } from '../sitePages';

/**
 * The page script that hands the push subscription identifier to the site. The identifier goes in
 * as a JSON string literal, so no character of it can end the literal, and only a page of the
 * site itself receives it: a device identifier is not given to other sites' pages.
 */
export function buildHandoffScript(subscriptionId: string): string {
  const id = JSON.stringify(subscriptionId);
  return (
    `if(location.origin === ${JSON.stringify(siteOrigin)}) { ` +
    `if(typeof ${handoffFunctionName} === 'function') { ${handoffFunctionName}(${id}); } }`
  );
}
