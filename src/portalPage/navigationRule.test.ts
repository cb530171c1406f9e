import { blockedNavigationPrefix, portalHomeUrl } from '../config';

import { allowedUrlAction } from './allowedUrlAction';
import { navigationRule } from './navigationRule';
// The same table holds the web view's own decision for a navigation the app did not answer in
// time (scripts/jvm/check-webview-jvm.ts): one table, so both sides are held to the same answers.
import table from './navigationRule.cases.json';

describe('the navigation rule and the action for an allowed URL', () => {
  it('are tabled for the build constants in use', () => {
    expect({
      blockedNavigationPrefix: table.blockedNavigationPrefix,
      portalHomeUrl: table.portalHomeUrl,
    }).toEqual({ blockedNavigationPrefix, portalHomeUrl });
  });

  it.each(table.cases)('$case → $rule, $action', ({ url, rule, action }) => {
    expect({ rule: navigationRule(url), action: allowedUrlAction(url) }).toEqual({ rule, action });
  });
});

describe('the same for an HTTPS portal, which the view may reach over HTTPS alone', () => {
  it.each(table.httpsPortal.cases)('$case → $rule, $action', ({ url, rule, action }) => {
    expect({
      rule: navigationRule(url),
      action: allowedUrlAction(url, table.httpsPortal.portalHomeUrl),
    }).toEqual({ rule, action });
  });
});
