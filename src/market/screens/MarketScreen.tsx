// The market tab: every pair of one market base with its live last price and 24-hour change, a
// search, the market-base buttons, categories, sortable headers and favourites. The rows are the
// shared PairController list; a tap selects the pair and opens the trade tab. No props: it takes the
// controllers the shell and the live services registered once, as it opens, and hands them down.
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { registry } from '../../core/registry';
import { AppTextFormField } from '../../core/controls/AppTextFormField';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { HomePageController } from '../../core/home/HomePageController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ThemeController } from '../../core/theme/ThemeController';
import { PairController, PairType, type MarketBase } from '../controllers/PairController';
import { HomeScreenController } from '../controllers/HomeScreenController';
import { SocketController } from '../controllers/SocketController';
import { UserController } from '../../account/controllers/UserController';
import type { Pair } from '../models/Pair';
import { marketTabChange, marketTabPrice, marketTabRows, SortCode } from '../components/pairLists';
import { PairCategories, PairListHeader, PairListRows, pairSorting, type PairRowLook } from '../components/PairList';
import { isSignedInMember } from '../controllers/signedInMember';
import { ReconnectingLine } from '../components/ReconnectingLine';
import '../components/market.css';

/**
 * PairListHeader receives this whole object as its texts, while the search field, the base row and
 * the empty message read their own entries from it.
 */
export const marketTexts = {
  search: ' جستجو ',
  base: 'پایه بازار',
  name: '  بازار',
  price: ' آخرین قیمت',
  change: ' تغییرات 24h',
  empty: 'بازاری یافت نشد',
} as const;

/**
 * A CSS variable rather than a colour value, so it works only where CSS resolves it, as in the
 * style objects and the refresher's --color below.
 */
const highlight = 'var(--lumora-orange)';
const rowHeight = 52;
const gap = 5;

/**
 * Built once at module level, so each render hands PairListRows the same object. The row height
 * travels inside it, while the gap between rows is passed as a separate prop.
 */
const look: PairRowLook = {
  highlight,
  rowHeight,
  rowStyle: { background: LumoraAppColors.lightBlue, borderRadius: 8 },
  price: marketTabPrice,
  change: marketTabChange,
  marked: true,
};

interface RowsProps {
  rows: Pair[];
  member: boolean;
  pairController: PairController;
  /** The shell's tabs: a tapped pair opens the trade tab. */
  tabs: HomePageController | undefined;
}

/**
 * The rows arrive already worked out by MarketScreen through marketTabRows. This component only
 * chooses between the empty message and the list, and supplies the tap handler.
 */
const PairRows = observer(function PairRows({ rows, member, pairController, tabs }: RowsProps) {
  // The pair switch is started but not awaited, so the tab changes at once. If the switch fails
  // later, the error is only logged and the user stays on the trade tab.
  const open = (pair: Pair) => {
    void pairController.changeSelectedPair(pair).catch((error: unknown) => console.warn('pair switch failed', error));
    // Index 2 has to stay in step with the trade tab's place in the shell. Without a tab
    // controller the pair is still selected and the user simply stays here.
    tabs?.changeSelectedIndex(2);
  };
  // The list was made with the search text and the category, so this message stands both for a
  // base without pairs and for a search that finds nothing.
  if (rows.length === 0) {
    return (
      <div className="market-empty" style={{ color: LumoraAppColors.white54 }}>
        {marketTexts.empty}
      </div>
    );
  }
  // The list is its own scroller, because the surrounding IonContent has scrollY off. Ionic looks
  // for the ion-content-scroll-host class to find such a custom scroller, and pull-to-refresh
  // depends on it.
  return (
    <PairListRows
      rows={rows}
      member={member}
      pairController={pairController}
      look={look}
      gap={gap}
      position={{ insetInlineStart: 6, width: 'calc(100% - 12px)' }}
      scrollClassName="pair-scroll ion-content-scroll-host"
      testId="market-rows"
      onOpen={open}
    />
  );
});

/**
 * Each button pairs two values with different jobs: the text is shown and sent to
 * chooseMarketBase, while the PairType is only compared with marketType to light the button.
 */
const MarketBaseRow = observer(function MarketBaseRow({ pairController }: { pairController: PairController }) {
  // "TMN" carries the tether value and "USDT" the toman one: a button is lit when the base equals it.
  const buttons: Array<[MarketBase, PairType]> = [
    ['TMN', PairType.usdt],
    ['USDT', PairType.tmn],
  ];
  return (
    <div className="market-base-row" style={{ color: LumoraAppColors.white }}>
      <span>{marketTexts.base}</span>
      <div className="market-base-box" role="group" aria-label={marketTexts.base}>
        {buttons.map(([text, carries]) => {
          // With marketType at PairType.usdt the TMN button is lit and USDT is not; a tap on USDT
          // then calls chooseMarketBase('USDT'). Making the two columns match by name would light
          // the opposite button.
          const lit = pairController.marketType === carries;
          return (
            <button
              key={text}
              type="button"
              className="market-base-button"
              aria-pressed={lit}
              style={{ background: lit ? highlight : 'transparent', color: lit ? LumoraAppColors.onOrange : LumoraAppColors.white }}
              onClick={() => void pairController.chooseMarketBase(text).catch(() => undefined)}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
});

export const MarketScreen = observer(function MarketScreen() {
  // The initialiser runs once per mount, so a controller registered later is not picked up. The
  // two taken with find are used below without a check and must be registered before this screen
  // mounts; those taken with tryFind may be undefined.
  const [{ pairController, homeScreenController, theme, user, tabs, sockets }] = useState(() => ({
    pairController: registry.find(PairController),
    homeScreenController: registry.find(HomeScreenController),
    theme: registry.tryFind(ThemeController),
    user: registry.tryFind(UserController),
    tabs: registry.tryFind(HomePageController),
    sockets: registry.tryFind(SocketController),
  }));
  // The value is thrown away, but the read matters: a MobX observer re-renders when an observable
  // it read during render changes.
  void theme?.isDark;
  const member = isSignedInMember(user);
  // Local state, so a fresh mount starts from SortCode.none. The chooser instead keeps its code in
  // a module-level box.
  const [sortIndicator, setSortIndicator] = useState<number>(SortCode.none);

  // Called on each render, so the handlers are made with the current sort code and not with the
  // one from the first render.
  const { sort, onStar } = pairSorting(pairController, sortIndicator, setSortIndicator);
  // The spinner is tied to a fixed second, not to the request. A load of 200 ms still shows it for
  // 1000 ms, and one of 3 s carries on after it has gone. A rejection is swallowed here, since the
  // error page below follows errorType and not this promise.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void pairController.setPairs().catch(() => undefined);
    setTimeout(() => event.detail.complete(), 1000);
  };

  let body;
  // Loading is tested before the error, so while loading is set the loading page shows even if
  // errorType still holds an earlier failure.
  if (pairController.loading) body = <NewLoadingPage />;
  else if (pairController.errorType !== ErrorGetDataFromServerType.none) {
    body = <ErrorPage type={pairController.errorType} retry={() => void pairController.setPairs().catch(() => undefined)} />;
  } else {
    // Recomputed on each render that gets this far. The search text lives in HomeScreenController,
    // so when a loading or error page has replaced the field, initialValue puts the same text back
    // and the rows still agree with it.
    const rows = marketTabRows(pairController.pairs, homeScreenController.searchText, pairController.selectedCategory);
    body = (
      <div className="market-tab">
        <div className="market-top">
          <AppTextFormField
            hintText={marketTexts.search}
            initialValue={homeScreenController.searchText}
            onChanged={homeScreenController.setSearchText}
            prefixIcon={<IonIcon icon={searchOutline} aria-hidden="true" />}
            textDirection="ltr"
            borderRadius={10}
            fillColor={LumoraAppColors.lightBlue}
            borderColor={LumoraAppColors.borderColor}
            textColor={LumoraAppColors.white}
            hintStyle={{ color: LumoraAppColors.white54, fontSize: 15 }}
            name="market-search"
          />
          <MarketBaseRow pairController={pairController} />
          <ReconnectingLine feed={sockets} />
        </div>
        <div className="market-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
          <PairCategories pairController={pairController} highlight={highlight} />
          <PairListHeader texts={marketTexts} code={sortIndicator} member={member} highlight={highlight} onSort={sort} onStar={onStar} />
          {pairController.changingMarketType ? (
            <NewLoadingPage height={250} animationSize={200} />
          ) : (
            <PairRows rows={rows} member={member} pairController={pairController} tabs={tabs} />
          )}
        </div>
      </div>
    );
  }

  // The refresher sits outside the chosen body, so pulling down is also available while the error
  // page is showing.
  return (
    <IonContent scrollY={false} style={{ '--background': LumoraAppColors.newMediumBlue } as CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} style={{ '--color': highlight } as CSSProperties}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
});

export default MarketScreen;
