// @vitest-environment node
import { HubEvents } from './HubEvents';

const statistics = { id: 'pair-btc-usdt', change: '1.5', lastOrderPrice: '64000', bestSell: null, bestBuy: null };

describe('HubEvents', () => {
  it('delivers to every subscriber of a kind until it leaves, and to no other kind', () => {
    const hub = new HubEvents();
    const first: string[] = [];
    const second: string[] = [];
    const leaveFirst = hub.on('listStatistics', (event) => first.push(event.id));
    hub.on('listStatistics', (event) => second.push(event.id));
    const depth = vi.fn();
    hub.on('depth', depth);
    hub.publish('listStatistics', statistics);
    leaveFirst();
    // A second leave deletes an entry that is already gone, so it changes nothing and the other
    // subscriber still counts.
    leaveFirst();
    hub.publish('listStatistics', { ...statistics, id: 'pair-eth-usdt' });
    expect(first).toEqual(['pair-btc-usdt']);
    expect(second).toEqual(['pair-btc-usdt', 'pair-eth-usdt']);
    expect(depth).not.toHaveBeenCalled();
    expect(hub.listeners('listStatistics')).toBe(1);
  });

  it('runs the other handlers when one throws, and reports it without the event', () => {
    const hub = new HubEvents();
    const reports: string[] = [];
    hub.report = (text) => reports.push(text);
    const after = vi.fn();
    // The throwing handler subscribes first because a Set keeps insertion order: the later one
    // runs only if publish carries on past the error.
    hub.on('balance', () => {
      throw new Error('broken screen');
    });
    hub.on('balance', after);
    hub.publish('balance', { coinId: 'coin-usdt', balance: '77.25' });
    expect(after).toHaveBeenCalledWith({ coinId: 'coin-usdt', balance: '77.25' });
    expect(reports).toHaveLength(1);
    // The report is built from the kind alone, here "hub: a balance event was not applied", so the
    // amount cannot appear in it.
    expect(reports[0]).not.toContain('77.25');
  });

  it('lets a handler leave while the event is delivered without skipping the next one', () => {
    const hub = new HubEvents();
    const seen: number[] = [];
    // The handler may use leave because publish runs only after on has returned it. The first
    // publish gives 1 and 2, the second only 2, since publish loops over a copy and the removed
    // entry is missing from the next copy.
    const leave = hub.on('levelChange', () => {
      seen.push(1);
      leave();
    });
    hub.on('levelChange', () => seen.push(2));
    hub.publish('levelChange', {});
    hub.publish('levelChange', {});
    expect(seen).toEqual([1, 2, 2]);
  });
});
