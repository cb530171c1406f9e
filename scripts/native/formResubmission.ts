import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './androidProject';
import { bodyLines } from './projectFiles';
import { check } from './report';

const library = join(projectRoot, 'node_modules/react-native-webview');
const webViewSources = join(library, 'android/src/main/java/com/reactnativecommunity/webview');

// A reload of a page reached by POST: the patched view declines to send the form again, never
// resends it, and reports it to the app as onFormResubmission, which the component's spec
// registers (the JavaScript gets no event its view config lacks). It goes to the view's host, so a
// window's own reload reaches the app too.
export function checkFormResubmission(): void {
  const client = readFileSync(join(webViewSources, 'RNCWebViewClient.java'), 'utf8');
  const handler = bodyLines(
    client,
    'public void onFormResubmission(WebView webView, Message dontResend, Message resend)',
  );
  check(
    'the patched web view declines to resend a form, and says so to the app',
    handler.includes('dontResend.sendToTarget();') &&
      !handler.some(
        (line) => line.includes('resend.sendToTarget') && !line.includes('dontResend'),
      ) &&
      handler.some(
        (line) =>
          line.includes('dispatchEventToHost(') && line.includes('TopFormResubmissionEvent::new'),
      ),
    handler.join(' | '),
  );
  const event = readFileSync(join(webViewSources, 'events/TopFormResubmissionEvent.kt'), 'utf8');
  const spec = readFileSync(join(library, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
  check(
    'the event is topFormResubmission, and the component spec registers onFormResubmission',
    event.includes('const val EVENT_NAME = "topFormResubmission"') &&
      spec.includes('onFormResubmission?: DirectEventHandler<WebViewNativeEvent>;'),
  );
}
