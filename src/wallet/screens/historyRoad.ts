// The road from a wallet page to the reports tab with a preset filter: the presets are set, the
// wallet pages close and the reports tab is selected.
import { runInAction } from 'mobx';
import { HomePageController } from '../../core/home/HomePageController';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';

export type HistoryFilterPreset = 'warizCoin' | 'warizTMN' | 'bardashtCoin' | 'bardashtTMN';

/** Closes `pagesBack` pages (never a toast) and opens the reports tab on the given filter. */
export function openHistoryWithPreset(filter: HistoryFilterPreset, coinName: string | null, pagesBack: number): void {
  const home = registry.tryFind(HomePageController);
  runInAction(() => {
    if (!home) return;
    home.historyFilterPreset = filter;
    if (coinName !== null) home.historyCoinPreset = coinName;
  });
  nav.backTimes(pagesBack);
  home?.changeSelectedIndex(3);
}
