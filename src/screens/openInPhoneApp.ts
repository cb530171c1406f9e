import { Linking } from 'react-native';

/** Hands a URL to the phone's own app for it: the dialer, mail, messages or the browser. */
export function openInPhoneApp(url: string): void {
  Linking.openURL(url).catch(() => {
    // A phone without an app for the scheme (no dialer on a tablet, no mail account set up)
    // rejects the hand-over; the page the user tapped it on simply stays, as for any link that
    // goes nowhere.
  });
}
