import { act, renderHook } from '@testing-library/react-native';

import type { WebViewHandle } from '../platform/webView';
import { installFakeAppState } from '../testing/installFakeAppState';

import { useReloadOfFailedPage } from './useReloadOfFailedPage';

const pageA = 'http://192.0.2.1/bills';
const pageB = 'http://192.0.2.1/account';

/** A judgement of each failure that the test answers itself, in any order. */
function judgements() {
  const pending: ((isOnline: boolean) => void)[] = [];
  return {
    judge: () => new Promise<boolean>((resolve) => pending.push(resolve)),
    async answer(index: number, isOnline: boolean): Promise<void> {
      await act(async () => pending[index](isOnline));
    },
  };
}

function withView(
  judge: () => Promise<boolean>,
  view: WebViewHandle | null = {
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    goBack: jest.fn(),
  },
) {
  const page = { current: view };
  const hook = renderHook(() => useReloadOfFailedPage(page, judge));
  return { ...hook, reload: view?.reload as jest.Mock | undefined };
}

async function pass(ms: number): Promise<void> {
  await act(async () => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the reload of a failed page', () => {
  it('reloads nothing when no page has failed', () => {
    const { result, reload } = withView(() => Promise.resolve(true));
    act(() => result.current.reloadFailedPage());
    expect(reload).not.toHaveBeenCalled();
  });

  it('does nothing while no view is there', async () => {
    const { judge, answer } = judgements();
    const { result } = withView(judge, null);
    act(() => result.current.pageFailed(pageA));
    await answer(0, true);
    await pass(5_000);
    expect(() => act(() => result.current.reloadFailedPage())).not.toThrow();
  });

  it('makes one reload after the pause when the page fails twice before it ends', async () => {
    const { judge, answer } = judgements();
    const { result, reload } = withView(judge);
    act(() => result.current.pageFailed(pageA));
    await answer(0, true);
    await pass(1_000);
    act(() => result.current.pageFailed(pageA));
    await answer(1, true);
    await pass(10_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits only an answer to the latest failure: an older one that finds the internet counts for nothing', async () => {
    const { judge, answer } = judgements();
    const { result, reload } = withView(judge);
    act(() => result.current.pageFailed(pageA));
    act(() => result.current.pageFailed(pageA));
    await answer(0, true);
    // The latest failure was judged offline: the alert is up, and its closing reloads the page.
    await answer(1, false);
    await pass(60_000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('counts the reloads of a page afresh once another page has loaded', async () => {
    const { judge, answer } = judgements();
    const { result, reload } = withView(judge);
    act(() => result.current.pageFailed(pageA));
    await answer(0, true);
    await pass(5_000);
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => result.current.pageLoaded(pageB));

    act(() => result.current.pageFailed(pageA));
    await answer(1, true);
    await pass(5_000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('stops with its screen: no pause runs on, and a return to the app reloads nothing', async () => {
    const appState = installFakeAppState();
    const { judge, answer } = judgements();
    const { result, reload, unmount } = withView(judge);
    act(() => result.current.pageFailed(pageA));
    await answer(0, true);
    unmount();
    await pass(60_000);
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    expect(reload).not.toHaveBeenCalled();
  });

  it('works on the view and with the judgement it is given now', async () => {
    const appState = installFakeAppState();
    const first = { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn() };
    const second = { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn() };
    const firstJudge = jest.fn(() => Promise.resolve(true));
    const secondJudge = jest.fn(() => Promise.resolve(true));
    const hook = renderHook(
      (props: { page: { current: WebViewHandle | null }; judge: () => Promise<boolean> }) =>
        useReloadOfFailedPage(props.page, props.judge),
      { initialProps: { page: { current: first }, judge: firstJudge } },
    );
    hook.rerender({ page: { current: second }, judge: secondJudge });

    await act(async () => hook.result.current.pageFailed(pageA));
    expect(secondJudge).toHaveBeenCalledTimes(1);
    expect(firstJudge).not.toHaveBeenCalled();
    await pass(5_000);
    expect(second.reload).toHaveBeenCalledTimes(1);

    act(() => hook.result.current.reloadFailedPage());
    act(() => appState.moveTo('background'));
    act(() => appState.moveTo('active'));
    expect(second.reload).toHaveBeenCalledTimes(3);
    expect(first.reload).not.toHaveBeenCalled();
  });
});
