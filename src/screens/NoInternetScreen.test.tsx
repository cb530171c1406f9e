import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InternetPopup } from '../internetPopup/InternetPopup';
import { fakeNetwork } from '../testing/fakeNetwork';
import { fakeWebView } from '../testing/fakeWebView';
import { startEachTestAsNewProcess, startOnNoInternetScreen } from '../testing/startApp';

startEachTestAsNewProcess();

function portalIsShown(): boolean {
  return screen.queryByTestId('portal-web-view') !== null;
}

describe('NoInternetScreen', () => {
  it('shows its title and message', async () => {
    await startOnNoInternetScreen();

    expect(screen.getByText('DIRA Riviv')).toBeTruthy();
    const warning = StyleSheet.flatten(screen.getByText('No Internet Connection').props.style);
    const hint = StyleSheet.flatten(screen.getByText('Please,Connect to Internet').props.style);
    expect(warning).toMatchObject({ color: 'red', fontSize: 16, fontWeight: '600' });
    expect(hint).toMatchObject({ fontSize: 16, fontWeight: '600' });
    expect(hint.color).not.toBe('red');
  });

  it.each([
    ['cellular', true],
    ['wifi', true],
    ['ethernet', true],
    ['bluetooth', false],
    ['vpn', false],
    ['wimax', false],
    ['other', false],
    ['unknown', false],
  ] as const)('a change to %s opens the portal: %s', async (type, opensPortal) => {
    await startOnNoInternetScreen();

    act(() => fakeNetwork.setKind(type));
    expect(portalIsShown()).toBe(opensPortal);
  });

  it('stays through kinds that are no network for it, then moves on at the first one that is', async () => {
    await startOnNoInternetScreen();

    act(() => {
      fakeNetwork.setKind('bluetooth');
      fakeNetwork.setKind('none');
      fakeNetwork.setKind('vpn');
      fakeNetwork.updateDetails();
    });
    expect(portalIsShown()).toBe(false);

    act(() => fakeNetwork.setKind('ethernet'));
    expect(portalIsShown()).toBe(true);
  });

  it('opens the portal once under a burst of qualifying changes', async () => {
    const replace = jest.spyOn(StackActions, 'replace');
    await startOnNoInternetScreen();
    replace.mockClear();

    act(() => {
      fakeNetwork.setKind('wifi');
      fakeNetwork.setKind('cellular');
      fakeNetwork.setKind('ethernet');
      fakeNetwork.setKind('wifi');
    });
    expect(portalIsShown()).toBe(true);
    expect(fakeWebView.mounts()).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('cancels its subscriptions when it goes', async () => {
    const { connectivity } = InternetPopup.instance;
    const cancels: jest.Mock[] = [];
    for (const method of ['onKindChange', 'onInternetValidated'] as const) {
      const subscribe = connectivity[method].bind(connectivity) as (
        listener: () => void,
      ) => () => void;
      jest.spyOn(connectivity, method).mockImplementation((listener) => {
        const cancel = jest.fn(subscribe(listener as () => void));
        cancels.push(cancel);
        return cancel;
      });
    }
    await startOnNoInternetScreen();
    expect(cancels).toHaveLength(2);
    expect(fakeNetwork.listenerCount()).toBe(2);

    act(() => fakeNetwork.setKind('wifi'));
    cancels.slice(0, 2).forEach((cancel) => expect(cancel).toHaveBeenCalledTimes(1));
    // Whatever subscribes later (the portal may), nothing the screen left behind still listens.
    const uncancelled = cancels.filter((cancel) => cancel.mock.calls.length === 0);
    expect(fakeNetwork.listenerCount()).toBe(uncancelled.length);
  });
});
