// The road from a wallet page to the reports tab with a preset filter: the presets are set, the
// wallet pages close and the reports tab is selected.
import { runInAction } from 'mobx';
import { HomePageController } from '../../core/home/HomePageController';
import { nav } from '../../core/nav';

export type HistoryFilterPreset = 'warizCoin' | 'warizTMN' | 'bardashtCoin' | 'bardashtTMN';

/**
 * Sets the reports tab's presets (a null coin leaves the coin preset as it is), leaves the wallet
 * pages by `leave` (`nav.backTimes` of a count by default, never a toast) and selects the reports tab.
 * Without the home shell only the pages close.
 */
export function openHistoryWithPreset(
  home: HomePageController | undefined,
  filter: HistoryFilterPreset,
  coinName: string | null,
  leave: number | (() => void),
): void {
  runInAction(() => {
    if (!home) return;
    home.historyFilterPreset = filter;
    if (coinName !== null) home.historyCoinPreset = coinName;
  });
  if (typeof leave === 'number') nav.backTimes(leave);
  else leave();
  home?.changeSelectedIndex(3);
}
