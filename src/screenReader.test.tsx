/*
 * Looks elements up by their accessible name and then compares the testID, so a right name on the
 * wrong element fails. The no-internet screen is instead read as a whole, in tree order.
 */
import { render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import {
  startEachTestAsNewProcess,
  startOnNoInternetScreen,
  startOnPortal,
} from './testing/startApp';

startEachTestAsNewProcess();

type Element = ReturnType<typeof screen.getByText>;

// What TalkBack is told of the app's own screens; the offline alert's part is with the watchdog's
// tests, which raise it.
describe('for screen readers', () => {
  it('names the splash logo after the app', () => {
    render(<MyApp />);
    expect(screen.getByRole('image', { name: 'Zez Ivez Edav' }).props.testID).toBe('splash-logo');
  });

  it('names the portal’s view', async () => {
    await startOnPortal();
    expect(screen.getByLabelText('Water service portal').props.testID).toBe('portal-web-view');
  });

  it('reads the no-internet screen’s title as a heading, then its two lines in order', async () => {
    await startOnNoInternetScreen();
    // The string type matches host elements only, so each text is listed once, in render order. A
    // text without a role counts as "text", and an added line fails the comparison.
    const readable = screen.root
      .findAll((node: Element) => node.type === 'Text')
      .map((node: Element) => [node.props.accessibilityRole ?? 'text', node.children.join('')]);
    expect(readable).toEqual([
      ['header', 'DIRA Riviv'],
      ['text', 'No Internet Connection'],
      ['text', 'Please,Connect to Internet'],
    ]);
  });
});
