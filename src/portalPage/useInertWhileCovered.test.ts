import { renderHook } from '@testing-library/react-native';

import type { WebViewHandle } from '../platform/webView';

import { useInertWhileCovered } from './useInertWhileCovered';

// Whether the portal screen is on top of its stack, as the test sets it.
let mockIsFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockIsFocused,
}));

function view(): WebViewHandle & { injectJavaScript: jest.Mock } {
  return { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn() };
}

function render(page: { current: WebViewHandle | null }) {
  return renderHook(
    // Past the splash: only another entry covers the portal.
    (props: { page: { current: WebViewHandle | null } }) => useInertWhileCovered(props.page, false),
    {
      initialProps: { page },
    },
  );
}

beforeEach(() => {
  mockIsFocused = true;
});

describe('the inert page under a cover', () => {
  it('tells the view that is there now, after the view was replaced', () => {
    const first = view();
    const second = view();
    const hook = render({ current: first });
    mockIsFocused = false;
    hook.rerender({ page: { current: second } });
    expect(first.injectJavaScript).not.toHaveBeenCalled();
    expect(second.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('inert = true'));

    const third = view();
    hook.rerender({ page: { current: third } });
    hook.result.current.onPageLoaded();
    expect(third.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('inert = true'));
  });

  it('does nothing while no view is there', () => {
    const hook = render({ current: null });
    mockIsFocused = false;
    expect(() => hook.rerender({ page: { current: null } })).not.toThrow();
    expect(() => hook.result.current.onPageLoaded()).not.toThrow();
  });
});
