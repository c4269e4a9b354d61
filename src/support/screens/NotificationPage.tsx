// The member's inbox: four tabs of message types, the unread count of the tab on screen, and the rows.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { NoData } from '../../core/controls/NoData';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { fade } from '../../core/theme/color';
import { NotificationPageState, type InboxItem } from '../controllers/NotificationPageState';
import { inboxRowKind, inboxTabs } from '../models/inboxTables';
import '../support.css';

/**
 * Shows the member's messages under a row of tabs, with a count of new ones in the app bar.
 * NotificationPage owns one NotificationPageState and starts the load after mounting. Body, TabBar
 * and List read that same object, so a tab choice or a finished load redraws the parts that depend
 * on it. There are two levels of loading: one covers the whole body, the other just the list below
 * the tabs.
 */
export const notificationsTitle = 'اعلان‌ها';

/**
 * Draws one message. The first row gets a top margin of 16 and the others none.
 */
const InboxRow = observer(function InboxRow({ item, first }: { item: InboxItem; first: boolean }) {
  // The numeric or textual type itself is not shown. The lookup turns it into the picture and
  // label used below.
  const kind = inboxRowKind(item.messageType);
  return (
    <li className="inbox-row" style={{ marginTop: first ? 16 : 0, borderColor: LumoraAppColors.white12 }} data-testid="inbox-row">
      <div className="inbox-row-kind">
        <span className="inbox-badge" style={{ background: '#474d57' }}>
          <img src={kind.picture} width={18} height={18} alt="" />
        </span>
        <span style={{ color: LumoraAppColors.white }}>{kind.label}</span>
      </div>
      <p className="inbox-message"> {item.message}</p>
      <bdi className="inbox-date latin-digits" style={{ color: LumoraAppColors.white54 }}>{`${item.shamsiDate} ${item.time}`}</bdi>
    </li>
  );
});

const TabBar = observer(function TabBar({ state }: { state: NotificationPageState }) {
  return (
    <div className="inbox-tabs" role="tablist">
      {inboxTabs.map((tab, index) => {
        // A tab is known to the state by its position in inboxTabs, so reordering that table
        // changes which index each label sends to selectTab.
        const selected = state.selectedTab === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="inbox-tab"
            style={{ background: selected ? LumoraAppColors.orange : fade(LumoraAppColors.white, 0.1), color: selected ? LumoraAppColors.onOrange : LumoraAppColors.white }}
            onClick={() => state.selectTab(index)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
});

const List = observer(function List({ state }: { state: NotificationPageState }) {
  // Loading is tested before emptiness. In the other order, a list that is still empty because it
  // is loading would show NoData.
  if (state.listLoading) return <NewLoadingPage height="100%" backgroundColor="transparent" />;
  const items = state.items;
  // An empty tab is not an error, so the tabs stay in place above the NoData picture.
  if (items.length === 0) return <NoData />;
  return (
    <ul className="inbox-list">
      {items.map((item, index) => (
        <InboxRow key={index} item={item} first={index === 0} />
      ))}
    </ul>
  );
});

/**
 * Decides between full-page loading, error and content. The order matters: during a retry the
 * loading page takes precedence over an error that may still be set. The retry makes the same
 * setInbox(true) call as the first load.
 */
const Body = observer(function Body({ state }: { state: NotificationPageState }) {
  if (state.pageLoading) return <NewLoadingPage height="100%" />;
  if (state.errorType !== 'none') return <ErrorPage type={state.errorType} retry={() => void state.setInbox(true)} height="100%" />;
  // The tab bar stays mounted while listLoading is true, as that flag is handled inside List. The
  // member can therefore see the chosen tab while its rows are loading.
  return (
    <div className="inbox-panel">
      <TabBar state={state} />
      {/* A scroll box: reachable by the keyboard as well. */}
      <div className="inbox-list-box" tabIndex={0} role="region" aria-label="فهرست اعلان‌ها">
        <List state={state} />
      </div>
    </div>
  );
});

export const NotificationPage = observer(function NotificationPage() {
  // The lazy initializer creates the state once per mount, so the effect below keeps the same
  // dependency.
  const [state] = useState(() => new NotificationPageState());
  // The load starts after the first render and not during it, because it changes observable state
  // that the render reads. With an unchanging state object, re-renders do not start it again.
  useEffect(() => {
    void state.setInbox(true);
  }, [state]);
  return (
    <div className="support-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar
        backgroundColor={LumoraAppColors.darkBlue}
        centerTitle={false}
        title={<span style={LumoraAppTextStyle.introAppBarTitle}>{notificationsTitle}</span>}
        action={
          // No count while the list is not loaded: a failed load is not "0 new".
          state.unreadCount === null
            ? []
            : [
                <span key="unread" className="inbox-unread" data-testid="unread">
                  <span>اعلان‌های جدید:</span>
                  <span className="latin-digits" style={{ color: LumoraAppColors.orange }}>
                    {state.unreadCount}
                  </span>
                </span>,
              ]
        }
      />
      <div className="support-body">
        <Body state={state} />
      </div>
    </div>
  );
});

/**
 * Offers the same component to code that imports the module's default.
 */
export default NotificationPage;
