import { render, screen } from '@testing-library/react';
import { registry } from '../../core/registry';
import { otherErrorText } from '../../core/pages/OtherErrorPage';
import { OrderController } from '../controllers/OrderController';
import { PairController } from '../../market/controllers/PairController';
import { ExchangePage } from './ExchangePage';

// The trade tab is drawn behind the shell's gate, which registers the live services first (the
// browser walks cover that road). Reached any other way, it must not build a book without its hub.
describe('the trade tab outside the shell gate', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('throws in development and tests, building none of the live controllers', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ExchangePage />)).toThrow(/the trade tab needs PairController/);
    expect(registry.isRegistered(PairController)).toBe(false);
    expect(registry.isRegistered(OrderController)).toBe(false);
  });

  it('logs and shows the error page in a release build', () => {
    vi.stubEnv('MODE', 'production');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ExchangePage />);
    expect(screen.getByText(otherErrorText)).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('the trade tab needs'));
    expect(registry.isRegistered(OrderController)).toBe(false);
  });
});
