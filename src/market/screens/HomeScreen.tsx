// The home tab: the header (a member's profile, support and notification icons, or the login link),
// the banner slider, the instant buy and sell card, four shortcut tiles, the toman market summary, the
// draggable verification button and the forced-update dialog. No props: it takes the controllers the
// shell registered once, as it opens, and hands them down.
import { createElement, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { InlineIcon, type InlineIconName } from '../../core/controls/InlineIcon';
import { appLinks, type ScreenName } from '../../core/appLinks';
import { onIdle } from '../../core/idle';
import { appConfig } from '../../core/config';
import { ionicReady, madeOutOfSight } from '../../core/ionic';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { HomePageController } from '../../core/home/HomePageController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { AppColors } from '../../core/theme/AppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { sleep } from '../../core/sleep';
import { linkPlatform } from '../../platform/links';
import { UserController } from '../../account/controllers/UserController';
import { HomeScreenController, isSafeImageAddress } from '../controllers/HomeScreenController';
import { HomeMarketSummary } from '../components/HomeMarketSummary';
import { ReconnectingLine } from '../components/ReconnectingLine';
import { currentPublicFeed } from '../controllers/PublicFeedState';
import '../components/market.css';

export const homeTexts = {
  title: ' لومورا',
  login: 'ورود / ثبت‌نام',
  profile: 'پروفایل کاربری',
  // A guest's profile icon leads to the login.
  account: 'حساب کاربری',
  support: 'پشتیبانی',
  notifications: 'اعلان‌ها',
  instant: 'معامله آنی',
  tomanDeposit: 'واریز تومان',
  invite: 'دعوت دوستان',
  giftCard: 'کارت هدیه',
  more: 'موارد بیشتر',
  verify: 'تکمیل احراز هویت',
  update: 'نسخه جدیدی از برنامه موجود است، لطفا برنامه را بروزرسانی کنید',
  cancel: 'انصراف',
  doUpdate: 'بروزرسانی',
  mustUpdate: 'این نسخه از برنامه از دسترس خارج شده است حتما باید نسخه جدید را نصب کنید',
  banner: 'بنر',
} as const;

const orange = 'var(--lumora-orange)';
const slideWaitMs = 8000;
const slideAnimationMs = 1000;
const buttonWidth = 150;

function openLogin(): void {
  void appLinks().openScreen('loginScreen');
}

/** Where the verification button rests after a drop at (x, y): against the left or the right side. */
export function verifyButtonPlace(x: number, y: number, width: number, height: number): { left: number; top: number } {
  const left = x + 70 < width / 2 ? 0 : width - buttonWidth;
  const top = y < 0 ? 0 : Math.min(y - 20, height - 150);
  return { left, top };
}

/** Whether the home tab is on screen: its tab selected, nothing pushed over the shell, the page visible. */
function useTabShown(tabs: HomePageController | undefined): boolean {
  const [baseDepth] = useState(() => nav.depth);
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  useEffect(() => {
    const onChange = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  // Through a computed value: the tab redraws when it is entered or left, not at every tab switch.
  const [selected] = useState(() => computed(() => tabs === undefined || tabs.selectedIndex === 0));
  return visible && selected.get() && nav.depth <= baseDepth;
}

const Header = observer(function Header({ member, controller }: { member: boolean; controller: HomeScreenController }) {
  const openThenCount = (name: ScreenName) => {
    void appLinks()
      .openScreen(name)
      .finally(() => void controller.setUnreadInboxCount());
  };
  const count = controller.unreadInboxCount;
  return (
    <header className="home-header">
      <button
        type="button"
        className="home-icon-button"
        aria-label={member ? homeTexts.profile : homeTexts.account}
        style={{ color: LumoraAppColors.white }}
        onClick={() => (member ? openThenCount('profilePage') : openLogin())}
      >
        <InlineIcon icon="personCircleOutline" />
      </button>
      <span className="home-title" style={LumoraAppTextStyle.introAppBarTitle}>
        {homeTexts.title}
      </span>
      {member ? (
        <>
          {appLinks().isBuilt('tickets') && (
            <button type="button" className="home-icon-button" aria-label={homeTexts.support} style={{ color: LumoraAppColors.white, fontSize: 20 }} onClick={() => openThenCount('tickets')}>
              <InlineIcon icon="chatbubblesOutline" />
            </button>
          )}
          {appLinks().isBuilt('notifications') && (
            <button
              type="button"
              className="home-icon-button"
              aria-label={count > 0 ? `${homeTexts.notifications}، ${count} خوانده‌نشده` : homeTexts.notifications}
              style={{ color: LumoraAppColors.white, fontSize: 20 }}
              onClick={() =>
                void appLinks()
                  .openScreen('notifications')
                  .finally(() => controller.clearUnreadInboxCount())
              }
            >
              <InlineIcon icon="notificationsOutline" />
              {count !== 0 && (
                <span className="home-badge" style={{ background: orange, color: LumoraAppColors.onOrange }} data-testid="unread-badge">
                  {count}
                </span>
              )}
            </button>
          )}
        </>
      ) : (
        <button type="button" className="home-login" style={{ color: orange }} onClick={openLogin}>
          {homeTexts.login}
        </button>
      )}
    </header>
  );
});

const BannerSlider = observer(function BannerSlider({ member, controller, shown }: { member: boolean; controller: HomeScreenController; shown: boolean }) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [sliderIndex, setSliderIndex] = useState(0);
  const guestBanner = `${appConfig.staticBase}/static/banners/guest.svg`;
  const images = member ? controller.banners.map((banner) => banner.image).filter(isSafeImageAddress) : [guestBanner];
  const count = images.length;
  const auto = member && count >= 2 && shown;

  useEffect(() => {
    if (!auto) return;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      timer = setTimeout(() => {
        const track = trackRef.current;
        if (track && track.clientWidth > 0) {
          const page = Math.round(track.scrollLeft / track.clientWidth);
          const next = page >= count - 1 ? 0 : page + 1;
          track.scrollTo({ left: next * track.clientWidth, behavior: 'smooth' });
        }
        timer = setTimeout(step, slideAnimationMs);
      }, slideWaitMs);
    };
    step();
    return () => clearTimeout(timer);
  }, [auto, count]);

  const onScroll = () => {
    const track = trackRef.current;
    if (!track || track.clientWidth === 0) return;
    const page = Math.round(track.scrollLeft / track.clientWidth);
    if (page !== sliderIndex) setSliderIndex(page);
  };

  return (
    <div className="home-slider" style={{ background: LumoraAppColors.newDarkBlue }} aria-roledescription="carousel" aria-label={homeTexts.banner}>
      <div className="home-slider-track" ref={trackRef} onScroll={onScroll} data-testid="banner-track">
        {images.map((image, index) => (
          <button
            key={`${index}-${image}`}
            type="button"
            className="home-slide"
            aria-label={`${homeTexts.banner} ${index + 1}`}
            onClick={member ? undefined : openLogin}
            tabIndex={member ? -1 : 0}
          >
            <img src={image} alt="" width={400} height={160} loading={index === 0 ? 'eager' : 'lazy'} decoding="async" draggable={false} />
          </button>
        ))}
      </div>
      {member && count > 0 && (
        <div className="home-dots" aria-hidden="true">
          {images.map((image, index) => (
            <span key={`${index}-${image}`} className="home-dot" data-active={index === sliderIndex} style={{ background: index === sliderIndex ? LumoraAppColors.white : LumoraAppColors.white41 }} />
          ))}
        </div>
      )}
    </div>
  );
});

/** Sets the wallet's deposit tab, then opens the screen; the wallet's controller loads with the shell's services. */
async function openWithDepositType(type: 'toman' | 'coin', screen: ScreenName): Promise<void> {
  const [{ BalanceController, SelectedDepositType }] = await Promise.all([
    import('../../wallet/controllers/BalanceController'),
    appLinks().startShellServices(),
  ]);
  registry.tryFind(BalanceController)?.setDepositType(type === 'toman' ? SelectedDepositType.toman : SelectedDepositType.coin);
  await appLinks().openScreen(screen);
}

function Tiles({ member, controller, tabs }: { member: boolean; controller: HomeScreenController; tabs: HomePageController | undefined }) {
  const tiles: Array<{ label: string; icon: InlineIconName; needs: ScreenName; onTap: () => void }> = [
    {
      label: homeTexts.tomanDeposit,
      icon: 'walletOutline',
      needs: 'deposit',
      onTap: () => void openWithDepositType('toman', 'deposit'),
    },
    {
      label: homeTexts.invite,
      icon: 'personAddOutline',
      needs: 'referral',
      onTap: () => void openWithDepositType('coin', 'referral'),
    },
    {
      label: homeTexts.giftCard,
      icon: 'giftOutline',
      needs: 'giftCards',
      onTap: () => void appLinks().openScreen('giftCards').finally(() => void controller.setUnreadInboxCount()),
    },
    {
      label: homeTexts.more,
      icon: 'appsOutline',
      needs: 'servicesPage',
      onTap: () =>
        void appLinks()
          .openScreen('servicesPage')
          .then((result) => {
            if (result === 'wallet') tabs?.changeSelectedIndex(4);
            else if (result === 'market') tabs?.changeSelectedIndex(1);
          })
          .finally(() => void controller.setUnreadInboxCount()),
    },
  ];
  return (
    <div className="home-tiles">
      {tiles
        .filter((tile) => appLinks().isBuilt(tile.needs))
        .map((tile) => (
          <button
            key={tile.label}
            type="button"
            className="home-tile"
            style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}
            onClick={member ? tile.onTap : openLogin}
          >
            <InlineIcon className="home-tile-icon" icon={tile.icon} style={{ color: orange }} />
            <span style={LumoraAppTextStyle.whiteFont12}>{tile.label}</span>
          </button>
        ))}
    </div>
  );
}

/** How far a press may wander before it counts as a drag of the verification button. */
const dragSlopPx = 8;

const VerifyButton = observer(function VerifyButton({ user }: { user: UserController }) {
  const [place, setPlace] = useState(() => verifyButtonPlace(window.innerWidth - 160, window.innerHeight - 150, window.innerWidth, window.innerHeight));
  const drag = useRef<{ dx: number; dy: number; x: number; y: number; moved: boolean } | null>(null);
  // Set when a drag ends, read by the click that the same release fires: by then the drag state
  // has been cleared, so the click could not tell a drag from a tap.
  const dragEnded = useRef(false);
  const [dragAt, setDragAt] = useState<{ left: number; top: number } | null>(null);
  if (user.isDemo || user.loading || user.refreshing) return null;
  const level = user.member.get('level');
  const show = user.userLabelForVerification() === 'شروع احراز' || ((level === undefined || level === null) && user.lastRequestLevel.type === 1);
  if (!show || !appLinks().isBuilt('profilePage')) return null;

  const onDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    drag.current = { dx: event.clientX - rect.left, dy: event.clientY - rect.top, x: event.clientX, y: event.clientY, moved: false };
    dragEnded.current = false;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const state = drag.current;
    if (!state) return;
    // A finger's tremble during a tap is not a drag.
    if (!state.moved && Math.hypot(event.clientX - state.x, event.clientY - state.y) < dragSlopPx) return;
    state.moved = true;
    setDragAt({ left: event.clientX - state.dx, top: event.clientY - state.dy });
  };
  const onUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const state = drag.current;
    drag.current = null;
    if (state?.moved) {
      dragEnded.current = true;
      setPlace(verifyButtonPlace(event.clientX - state.dx, event.clientY - state.dy, window.innerWidth, window.innerHeight));
    }
    setDragAt(null);
  };
  const at = dragAt ?? place;
  const style: CSSProperties = { left: at.left, top: at.top, background: orange, color: LumoraAppColors.onOrange, marginRight: 8, marginBottom: 18 };
  return (
    <button
      type="button"
      className="verify-button"
      style={style}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={() => {
        if (dragEnded.current) {
          dragEnded.current = false;
          return;
        }
        void appLinks().openScreen('profilePage', { openVerificationSheet: true });
      }}
    >
      <InlineIcon icon="idCardOutline" />
      <span>{homeTexts.verify}</span>
    </button>
  );
});

// The tab's content element and its pull-to-refresh are Ionic's, defined once the tab has its
// markets and the browser is idle: Ionic's runtime loads after the first tab is drawn. Until then the
// content element is laid out and scrolls by market.css, and the pull does nothing.
let homeContentDefined: Promise<void> | undefined;
function defineHomeContent(content: HTMLElement | null): Promise<void> {
  homeContentDefined ??= (async () => {
    await ionicReady();
    // The icons come with Ionic's parts, after the draw: a static import would put their chunk before it.
    const [ionContent, refresher, refresherContent, spinner, icon, { caretBackSharp }] = await Promise.all([
      import('@ionic/core/components/ion-content.js'),
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
      import('@ionic/core/components/ion-spinner.js'),
      import('@ionic/core/components/ion-icon.js'),
      import('./refresherArrow'),
    ]);
    // The content scrolls inside its own shadow root once defined: what was scrolled is kept.
    const scrolled = content?.isConnected === true ? content.scrollTop : 0;
    // One element a task: the content's upgrade restyles the whole tab, and the refresher's parts
    // would otherwise add to that one long task.
    ionContent.defineCustomElement();
    await sleep(0);
    refresher.defineCustomElement();
    await sleep(0);
    // The refresher content's spinners and arrow pay for their styles, the arrow's picture and their
    // code's first run in the first of each: that one is made out of sight, a task each, so that the
    // content's own upgrade only builds its markup.
    spinner.defineCustomElement();
    await madeOutOfSight('ion-spinner', { name: 'circular' });
    icon.defineCustomElement();
    await madeOutOfSight('ion-icon', { icon: caretBackSharp });
    refresherContent.defineCustomElement();
    if (content !== null && scrolled > 0) {
      const host = content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      void host.getScrollElement?.().then((scroller) => {
        scroller.scrollTop = scrolled;
      });
    }
  })();
  homeContentDefined.catch(() => {
    homeContentDefined = undefined;
  });
  return homeContentDefined;
}

const refresherAfterMs = 1500;

/** The refresher in the tab's content: `onRefresh` on each pull; defined once `ready`. */
function Refresher({ onRefresh, ready }: { onRefresh: (event: RefresherCustomEvent) => void; ready: boolean }) {
  const element = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  });
  useEffect(() => {
    const host = element.current;
    const listener = (event: Event) => handler.current(event as RefresherCustomEvent);
    host?.addEventListener('ionRefresh', listener);
    return () => host?.removeEventListener('ionRefresh', listener);
  }, []);
  const defined = useRef(false);
  useEffect(() => {
    if (!ready || defined.current) return;
    let stopIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      stopIdle = onIdle(() => {
        defined.current = true;
        void defineHomeContent(element.current?.closest<HTMLElement>('ion-content') ?? null).catch((error: unknown) => console.log('pull to refresh not loaded', error));
      });
    }, refresherAfterMs);
    return () => {
      clearTimeout(timer);
      stopIdle?.();
    };
  }, [ready]);
  return createElement('ion-refresher', { ref: element, slot: 'fixed', style: { '--color': '#f3eb00' } as CSSProperties }, createElement('ion-refresher-content'));
}

/** The back key closes overlays through their dismiss(); this one refuses, so the key does nothing. */
function refuseDismiss(element: HTMLDivElement | null): void {
  if (element) (element as HTMLDivElement & { dismiss?: () => Promise<boolean> }).dismiss = async () => false;
}

const UpdateDialog = observer(function UpdateDialog({ controller }: { controller: HomeScreenController }) {
  if (!controller.updateDialogOpen) return null;
  return (
    <div ref={refuseDismiss} className="update-backdrop" role="alertdialog" aria-modal="true" aria-label={homeTexts.update} data-app-overlay="">
      <div className="update-card" style={{ background: LumoraAppColors.lightBlue, color: LumoraAppColors.white }}>
        <p style={{ margin: 0 }}>{homeTexts.update}</p>
        <div className="update-buttons">
          <button
            type="button"
            className="update-button"
            style={{ background: AppColors.mediumBlack, color: AppColors.white }}
            onClick={() => void ShowMessage.showSnackBar(homeTexts.mustUpdate, { warning: true })}
          >
            {homeTexts.cancel}
          </button>
          <button
            type="button"
            className="update-button"
            style={{ background: AppColors.yellow, color: AppColors.black }}
            onClick={() => void linkPlatform().openUrl(`${appConfig.siteUrl.replace(/\/+$/, '')}/download`).catch(() => undefined)}
          >
            {homeTexts.doUpdate}
          </button>
        </div>
      </div>
    </div>
  );
});

/** The live prices' reconnecting line, once the hub client is registered (its code loads after the tab). */
const HomeReconnectingLine = observer(function HomeReconnectingLine() {
  const publicFeed = currentPublicFeed.get();
  return <ReconnectingLine feed={publicFeed && { publicFeed }} />;
});

export const HomeScreen = observer(function HomeScreen() {
  const [{ user, controller, tabs }] = useState(() => ({
    user: registry.find(UserController),
    controller: registry.find(HomeScreenController),
    tabs: registry.tryFind(HomePageController),
  }));
  const member = !user.isDemo;
  const shown = useTabShown(tabs);

  useEffect(() => {
    // After the first frame: the member, then the markets (the load the shell sent as it opened, when
    // it did); the alerts, count and version at once.
    const frame = requestAnimationFrame(() => {
      if (!user.isDemo) void user.setMember().catch(() => undefined);
      void controller.firstMarkets().catch(() => undefined);
    });
    void controller.memberAlert().catch(() => undefined);
    void controller.setUnreadInboxCount().catch(() => undefined);
    void controller.handleUpdateVersion().catch(() => undefined);
    return () => cancelAnimationFrame(frame);
  }, [user, controller]);

  const onRefresh = (event: RefresherCustomEvent) => {
    void controller.setMarkets().catch(() => undefined);
    setTimeout(() => event.detail.complete(), 1000);
  };

  return createElement(
    'ion-content',
    { className: 'home-tab', style: { '--background': LumoraAppColors.newMediumBlue } as CSSProperties },
    <>
      <Refresher onRefresh={onRefresh} ready={!controller.loading} />
      <Header member={member} controller={controller} />
      <BannerSlider member={member} controller={controller} shown={shown} />
      {appLinks().isBuilt('instantExchange') && (
        <button
          type="button"
          className="home-instant"
          style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}
          onClick={() => void appLinks().openScreen('instantExchange')}
        >
          <InlineIcon icon="swapHorizontalOutline" style={{ color: orange, fontSize: 20 }} />
          <span className="home-instant-label" style={LumoraAppTextStyle.whiteFont14}>
            {homeTexts.instant}
          </span>
          <InlineIcon icon="chevronBack" style={{ fontSize: 16 }} />
        </button>
      )}
      <Tiles member={member} controller={controller} tabs={tabs} />
      <HomeReconnectingLine />
      <HomeMarketSummary controller={controller} onSeeAll={() => tabs?.changeSelectedIndex(1)} />
      <VerifyButton user={user} />
      <UpdateDialog controller={controller} />
    </>,
  );
});

export default HomeScreen;
