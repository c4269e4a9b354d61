// A hidden body is built a part per idle moment; once shown it is whole in that same render.
import { act, render, screen } from '@testing-library/react';
import { ScreenVisibility } from './nav';
import { useBuiltAfterFirst, usePartsBuilt } from './useOnShown';

/**
 * An output element has the implicit role status, which is how parts() finds the count this body
 * renders as its text.
 */
function Body() {
  return <output>{usePartsBuilt(3)}</output>;
}

const body = (visible: boolean) => (
  <ScreenVisibility visible={visible}>
    <Body />
  </ScreenVisibility>
);

const parts = () => Number(screen.getByRole('status').textContent);

/** One idle moment (jsdom has no idle callbacks: the timer that stands in for them). */
const idleMoment = () => act(() => vi.advanceTimersToNextTimer());

// The fake clock goes in before a body is rendered, so its idle request lands there and
// getTimerCount can see it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('builds a hidden body one part per idle moment, then stops asking for idle time', async () => {
  render(body(false));
  expect(parts()).toBe(1);
  await idleMoment();
  expect(parts()).toBe(2);
  await idleMoment();
  expect(parts()).toBe(3);
  // At the third part built equals the count, so the effect returns before it asks for another
  // idle moment.
  expect(vi.getTimerCount()).toBe(0);
});

// In the second case built is still 1 when the body is shown, yet the hook returns the full count,
// and the effect's cleanup cancels the pending request. In the third, the shown ref stays true
// after hiding.
it.each([
  ['shown from the start', [true]],
  ['shown after its first part', [false, true]],
  ['shown once, then hidden again', [false, true, false]],
])('a body %s has all its parts without waiting', (_, visibility) => {
  const { rerender } = render(body(visibility[0]));
  for (const visible of visibility.slice(1)) rerender(body(visible));
  expect(parts()).toBe(3);
  expect(vi.getTimerCount()).toBe(0);
});

it('a body that goes away leaves no idle request behind', () => {
  const { unmount } = render(body(false));
  expect(vi.getTimerCount()).toBe(1);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('builds what lies below the first screen in the render after the first commit, not in it', async () => {
  // findByText waits in real time, so the clock faked by beforeEach is put back first.
  vi.useRealTimers();
  const seen: boolean[] = [];
  function Later() {
    const built = useBuiltAfterFirst();
    seen.push(built);
    return built ? <p>below</p> : null;
  }
  render(<Later />);
  expect(seen[0]).toBe(false);
  expect(await screen.findByText('below')).toBeInTheDocument();
});
