/*
 * Checks the colour helper on its own with a table of colour forms, then the rendered bar with a
 * real HomePageController. The controller is the state both sides share: a tap changes it, the
 * observing bar redraws, and the test reads the controller as well as the inline styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import { HomePageController } from '../../core/home/HomePageController';
import { HomeBottomNavigationBar, withAlpha } from './HomeBottomNavigationBar';

afterEach(() => {
  // The appVersion stub sits on a prototype, so it would outlast its case if it were not restored.
  vi.restoreAllMocks();
});

describe('withAlpha', () => {
  // For '#f39200' the hex pairs f3, 92 and 00 parse to 243, 146 and 0. A named colour matches
  // neither pattern and comes back unchanged, without the opacity.
  it.each([
    // The opacity is replaced, not multiplied: white70 at 60 % is white at 0.6.
    { color: 'rgba(255, 255, 255, 0.7)', expected: 'rgba(255, 255, 255, 0.6)' },
    { color: 'rgba(0, 0, 0, 0.7)', expected: 'rgba(0, 0, 0, 0.6)' },
    { color: 'rgb(1, 2, 3)', expected: 'rgba(1, 2, 3, 0.6)' },
    { color: '#f39200', expected: 'rgba(243, 146, 0, 0.6)' },
    { color: 'orange', expected: 'orange' },
  ])('gives $expected for $color', ({ color, expected }) => {
    expect(withAlpha(color, 0.6)).toBe(expected);
  });
});

describe('the bar', () => {
  it('draws the selected item in orange at 13 and the others faded at 12 (no text under 12 px), and moves the selection on a tap', () => {
    setStorageBackend(memoryBackend());
    // Stubbed on the prototype before the controllers are created, so it holds for whichever
    // instance makes the call.
    vi.spyOn(SendDataToServer.prototype, 'appVersion').mockResolvedValue(new InternetRequest(true, false, false, {}, 200));
    registry.put(UserController);
    const controller = registry.put(HomePageController);
    render(<HomeBottomNavigationBar homePageController={controller} />);

    const name = (label: string) => screen.getByText(label, { selector: '.home-bar-name' });
    // Computed from the palette as the bar does it, so the expectation follows a change of the
    // palette colour.
    const faded = withAlpha(LumoraAppColors.white70, 0.6);
    expect(name('خانه').style.color).toBe('rgb(243, 146, 0)');
    expect(name('خانه').style.fontSize).toBe('13px');
    expect(name('کیف پول').style.color).toBe(faded);
    expect(name('کیف پول').style.fontSize).toBe('12px');

    fireEvent.click(screen.getByRole('tab', { name: 'کیف پول' }));
    // Index 3 is the wallet in a guest's four tabs; a member has the reports tab there and the
    // wallet at 4.
    expect(controller.selectedIndex).toBe(3);
    expect(controller.visitedTabs[3]).toBe(true);
    // fireEvent flushes the redraw, so the new styles can be read at once.
    expect(name('کیف پول').style.fontSize).toBe('13px');
    expect(name('خانه').style.color).toBe(faded);
  });
});
