import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';

// The home tab's screen stands for itself: a line that counts how often it was built.
const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../market/screens/HomeScreen', async () => {
  const { useState } = await import('react');
  function HomeScreen() {
    useState(() => (built.count += 1));
    return <p>home tab</p>;
  }
  return { default: HomeScreen, HomeScreen };
});

test('the home tab whose code is in is drawn in the same commit as the shell, never its fallback', async () => {
  const { tabSlots } = await import('./tabBodies');
  await import('../../market/screens/HomeScreen');
  // Let the body's own load settle, as the splash's fetch has by the time a shell opens.
  await act(async () => undefined);
  const Home = tabSlots[0].Body;

  // A synchronous commit: a body that suspended would show its fallback here.
  act(() => {
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Home />
        <Home />
      </Suspense>,
    );
  });
  expect(screen.getAllByText('home tab')).toHaveLength(2);
  expect(screen.queryByText('fallback')).toBeNull();
  expect(built.count).toBe(2);
});
