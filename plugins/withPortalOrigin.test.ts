import { portalOriginOf, portalOriginResource, setPortalOrigin } from './withPortalOrigin';

describe('portalOriginOf', () => {
  it.each([
    ['http://192.0.2.1/', 'http://192.0.2.1'],
    ['http://192.0.2.1:80/', 'http://192.0.2.1'],
    ['http://192.0.2.1:8080/', 'http://192.0.2.1:8080'],
    ['https://Portal.Example.org/', 'https://portal.example.org'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
  ])('%s → %s', (portalHomeUrl, origin) => {
    expect(portalOriginOf(portalHomeUrl)).toBe(origin);
  });
});

it('setPortalOrigin replaces the origin an earlier run wrote', () => {
  const once = setPortalOrigin({ resources: {} }, 'http://203.0.113.7');
  const twice = setPortalOrigin(once, 'http://192.0.2.1');

  expect(twice.resources.string).toEqual([
    { $: { name: portalOriginResource }, _: 'http://192.0.2.1' },
  ]);
});
