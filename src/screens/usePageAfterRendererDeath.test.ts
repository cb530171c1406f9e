import { renderHook } from '@testing-library/react-native';

import { portalHomeUrl } from '../config';

import { usePageAfterRendererDeath } from './usePageAfterRendererDeath';

describe('the last page that loaded', () => {
  it('is the home page before any page has loaded', () => {
    const { result } = renderHook(() => usePageAfterRendererDeath());
    expect(result.current.lastLoadedPage()).toBe(portalHomeUrl);
  });
});
