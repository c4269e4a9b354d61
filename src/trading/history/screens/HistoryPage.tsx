// The member's history of orders, deposits and withdrawals. `HistoryPage` takes `{ isHomeTab }`:
// true as the reports tab of the home shell (no app bar), false as a pushed screen. `HistoryScreen`
// is the pushed form and takes no props; both read the wallet's presets from HomePageController.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { UserController } from '../../../account/controllers/UserController';
import { openLoginScreen } from '../../../account/screens/accountScreenLinks';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { ErrorPage } from '../../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../../core/pages/NewLoadingPage';
import { registry } from '../../../core/registry';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { HistoryPageState } from '../controllers/HistoryPageState';
import { CoinSheet, DateSheet, FilterAndSortButtons, FilterSection, SelectedFilters, SortSheet } from '../components/HistoryFilters';
import { HistoryList } from '../components/HistoryRows';
import { warmHistoryRows } from '../components/warmHistoryRows';
import { FilterType, filterTypes, historyTexts } from '../models/historyTypes';
import '../components/history.css';

export interface HistoryPageProps {
  isHomeTab: boolean;
}

const guestText = 'لطفا ابتدا عضو یا وارد حساب کاربری خود شوید';

const TabStrip = observer(function TabStrip({ state }: { state: HistoryPageState }) {
  const strip = useRef<HTMLDivElement>(null);
  const selected = state.selectedFilterType;
  // A preset may select a chip beyond the strip's edge: bring it into view, once per change.
  useEffect(() => {
    strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div className="history-tabs" role="group" aria-label="نوع گزارش" ref={strip}>
      {filterTypes.map(([title, type]) => {
        const chosen = state.selectedFilterType === type;
        return (
          <button
            key={type}
            type="button"
            aria-pressed={chosen}
            className="history-tab"
            style={{ background: chosen ? LumoraAppColors.orange : LumoraAppColors.white12, color: chosen ? LumoraAppColors.onOrange : LumoraAppColors.white }}
            onClick={() => state.selectTab(type)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
});

const ExportButton = observer(function ExportButton({ state }: { state: HistoryPageState }) {
  const main = state.selectedFilterTypeMain;
  if (main !== FilterType.buy && main !== FilterType.sell) return null;
  return (
    <button type="button" className="history-export" aria-label={historyTexts.export} aria-busy={state.exporting} disabled={state.exporting} onClick={() => void state.saveExcel()}>
      <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={LumoraAppColors.white70} strokeWidth="1.5">
        <path d="M8 2h7l5 5v13a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" />
        <path d="M14 2v6h6M10 13l-2 2 2 2M14 13l2 2-2 2" />
      </svg>
    </button>
  );
});

/**
 * The list, its loading animation or its error. Its own part, so a load that starts or ends builds
 * nothing else again. The animation goes as soon as the reply is in, and a new load shows it at
 * once. The rows on screen are built with the load's end, in its task: the list builds no more than
 * those in its first frame.
 */
const ListArea = observer(function ListArea({ state, scrollRef, placeRef }: { state: HistoryPageState; scrollRef: RefObject<HTMLElement | null>; placeRef: RefObject<HTMLElement | null> }) {
  if (state.loading && !state.replied) return <NewLoadingPage animationSize={750} height="100%" backgroundColor="transparent" />;
  if (state.hasError && !state.loading) return <ErrorPage type={state.errorType} retry={state.handleChange} />;
  if (state.loading) return <div className="history-building" aria-busy="true" />;
  return <HistoryList state={state} scrollRef={scrollRef} placeRef={placeRef} />;
});

const HistoryBody = observer(function HistoryBody({ state, scrollRef }: { state: HistoryPageState; scrollRef: RefObject<HTMLElement | null> }) {
  const [sheet, setSheet] = useState<'sort' | 'date' | 'coin' | null>(null);
  const close = () => setSheet(null);
  const placeRef = useRef<HTMLDivElement>(null);
  return (
    <div className="history-content">
      <div className="history-header">
        <span className="history-title">{historyTexts.title}</span>
        <ExportButton state={state} />
      </div>
      <FilterAndSortButtons state={state} onSort={() => setSheet('sort')} />
      <FilterSection state={state} onCoin={() => setSheet('coin')} onDate={() => setSheet('date')} />
      <SelectedFilters state={state} />
      <div className="history-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
        <TabStrip state={state} />
        <div className="history-panel-body" ref={placeRef}>
          <ListArea state={state} scrollRef={scrollRef} placeRef={placeRef} />
        </div>
      </div>
      <SortSheet state={state} isOpen={sheet === 'sort'} onClose={close} />
      <DateSheet state={state} isOpen={sheet === 'date'} onClose={close} />
      <CoinSheet state={state} isOpen={sheet === 'coin'} onClose={close} />
    </div>
  );
});

/** The member's history; a guest sees the login prompt and nothing is loaded. */
export const HistoryPage = observer(function HistoryPage({ isHomeTab }: HistoryPageProps) {
  // The member is taken once, as the screen is made; its guest flag is observed from there.
  const [user] = useState(() => registry.tryFind(UserController));
  const guest = !user || user.isDemo;
  // The page is the scroll box the list's rows are placed in.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} className={isHomeTab ? 'history-page is-tab' : 'history-page'} style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      {!isHomeTab && <IntroAppBar backgroundColor={LumoraAppColors.newMediumBlue} title={<span />} />}
      {guest ? (
        <div className="history-guest">
          <p>{guestText}</p>
          <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text="ورود به حساب کاربری" height={48} onPressed={() => void openLoginScreen()} />
        </div>
      ) : (
        <MemberHistory scrollRef={scrollRef} />
      )}
    </div>
  );
});

function MemberHistory({ scrollRef }: { scrollRef: RefObject<HTMLElement | null> }) {
  // The state takes the home's presets and the open orders as it is made (the shell's services are up by then).
  const [state] = useState(() => new HistoryPageState());
  useEffect(() => {
    state.start();
    // The order report is asked for a second after the opening: its path is made ready meanwhile.
    const stopWarm = warmHistoryRows();
    return () => {
      stopWarm();
      state.close();
    };
  }, [state]);
  return <HistoryBody state={state} scrollRef={scrollRef} />;
}

/** The pushed history screen. */
export function HistoryScreen() {
  return <HistoryPage isHomeTab={false} />;
}

export default HistoryPage;
