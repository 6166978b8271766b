/*
 * Checks the browser version of the hook by holding back animation frames: the mock collects the
 * callbacks, and the test runs them by hand after two quick value changes.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFrame } from './afterFrame.web';

function Shown({ value }: { value: string }) {
  return <Text testID="shown">{useAfterFrame(value)}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

it('follows a new value only after the next frame, and ends on the latest of quick changes', async () => {
  const frames: FrameRequestCallback[] = [];
  const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  try {
    const view = render(<Shown value="" />);
    view.rerender(<Shown value="s" />);
    view.rerender(<Shown value="su" />);
    // No frame yet: the screen still shows what it showed.
    await new Promise((done) => setTimeout(done, 20));
    expect(shown()).toBe('');
    // The callbacks of replaced values run too, but their effects' cleanup closed the receiving
    // port, so only "su" arrives, in a later task.
    for (const run of frames.splice(0)) run(0);
    await waitFor(() => expect(shown()).toBe('su'));
  } finally {
    raf.mockRestore();
  }
});
