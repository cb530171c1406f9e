import { fakeNetwork } from './fakeNetwork';

// Every test starts on a phone with working Wi-Fi, whatever the test before it did.
beforeEach(() => {
  fakeNetwork.reset();
});
