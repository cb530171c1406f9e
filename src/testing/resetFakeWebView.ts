import { fakeWebView } from './fakeWebView';

// Each test counts its own mounts and calls.
beforeEach(() => {
  fakeWebView.reset();
});
