// The services page: the app's shortcuts in five sections. Tiles open screens of the app (those not
// built yet are left out), close the page with "wallet" or "market", or open the web site's and the
// brand's social pages outside the app. No props; the result is "wallet", "market" or none.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import {
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  barChartOutline,
  bookOutline,
  chatbubblesOutline,
  documentTextOutline,
  giftOutline,
  globeOutline,
  helpCircleOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  logoYoutube,

  newspaperOutline,
  notificationsOutline,
  paperPlaneOutline,
  personAddOutline,
  pieChartOutline,
  playCircleOutline,
  schoolOutline,
  statsChartOutline,
  swapHorizontalOutline,
  walletOutline,
  appsOutline,
} from 'ionicons/icons';
import { appLinks, type ScreenName } from '../../core/appLinks';
import { appConfig } from '../../core/config';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { BackButton } from '../../core/controls/BackButton';
import { ShowLabelAndLine } from '../../core/controls/ShowLabelAndLine';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { isWebAddress, linkPlatform } from '../../platform/links';
import { BalanceController, SelectedDepositType } from '../../wallet/controllers/BalanceController';
import { memberOnlyText } from '../components/ListParts';
import '../components/market.css';

export const servicesTexts = {
  title: 'خدمات و ویژگی‌ها',
  siteError: 'مشکلی در ورود به سایت وجود دارد',
  comingSoon: 'به‌زودی',
} as const;

/** The member guard of the tiles: a guest gets the warning and nothing opens. */
export function goTpLoginIfIsDemo(): boolean {
  // True means the caller may go on. The function opens nothing and blocks nothing itself, so each
  // handler has to test the result and return on false.
  if (!appLinks().isGuest()) return true;
  void ShowMessage.showSnackBar(memberOnlyText, { warning: true });
  return false;
}

/** Opens a web address outside the app; anything that is not one gives the danger toast. */
export async function lunchUrl(address: string): Promise<void> {
  // The address is checked before the platform is asked to open it. Both a refused address and a
  // failed opening end in the same toast, so the tiles can call this without waiting or catching.
  if (!isWebAddress(address)) {
    void ShowMessage.showSnackBar(servicesTexts.siteError, { success: false });
    return;
  }
  try {
    // The await is needed for the catch below: returning the promise without it would let a
    // rejection escape the try block.
    await linkPlatform().openUrl(address);
  } catch {
    void ShowMessage.showSnackBar(servicesTexts.siteError, { success: false });
  }
}

/** The brand's social pages from the deployment setting ("name=address,..."), else the site's own. */
export function socialPage(name: string): string {
  // Take the setting "instagram=A, Twitter = B" and the name "twitter". The second entry has its
  // equals sign at index 9; the part before it trims and lowercases to "twitter", so "B" is
  // returned. Only the entry is lowercased, so callers must pass a lowercase name. With duplicate
  // names the first entry wins.
  for (const entry of appConfig.socialLinks.split(',')) {
    // Only the first equals sign separates name from address, so an address with further equals
    // signs in its query stays whole. Commas always end an entry.
    const at = entry.indexOf('=');
    // An entry without an equals sign gives -1 and one with nothing before it gives 0; both are
    // passed over.
    if (at > 0 && entry.slice(0, at).trim().toLowerCase() === name) return entry.slice(at + 1).trim();
  }
  // Trailing slashes are removed first, so a site address ending in none, one or several slashes
  // gives the same result, with a single slash before "social".
  return `${appConfig.siteUrl.replace(/\/+$/, '')}/social/${name}`;
}

/**
 * The path must start with its own slash, because those at the end of the site address are
 * stripped. A path of "/" therefore gives the site's root with exactly one slash.
 */
function sitePage(path: string): string {
  return `${appConfig.siteUrl.replace(/\/+$/, '')}${path}`;
}

/**
 * Everything but label and icon is optional: a tile without needs is shown whatever has been
 * built, and one without onTap does nothing when pressed.
 */
interface Tile {
  label: string;
  icon: string;
  /** The screen the tile needs; the tile is left out while that screen is not built. */
  needs?: ScreenName[];
  /**
   * Adds the badge and aria-disabled only. It does not stop a tap, so such a tile stays inert
   * because it has no onTap.
   */
  comingSoon?: boolean;
  /**
   * Changes nothing but the icon's colour, from orange to a muted white.
   */
  social?: boolean;
  onTap?: () => void;
}

/**
 * Returns a handler instead of acting, so the guest check happens at the tap and not when the
 * sections are built. Notifications are the one tile that passes false, which lets guests open
 * them.
 */
function open(name: ScreenName, guard = true): () => void {
  return () => {
    if (guard && !goTpLoginIfIsDemo()) return;
    void appLinks().openScreen(name);
  };
}

/** `balances`: the wallet, whose deposit tab a tile sets before it opens the screen. */
function sections(balances: BalanceController | undefined): Array<{ title: string; tiles: Tile[] }> {
  // Without a wallet controller this does nothing, and the tile still goes on to open its screen.
  const setDepositType = (type: SelectedDepositType) => balances?.setDepositType(type);
  // The order here is the order on the page. Section titles and tile labels serve as React keys,
  // so titles must be unique on the page and labels unique within their section.
  return [
    {
      title: 'دسترسی سریع',
      tiles: [
        { label: 'واریز', icon: arrowDownCircleOutline, needs: ['deposit'], onTap: open('deposit') },
        { label: 'برداشت', icon: arrowUpCircleOutline, needs: ['withdraw'], onTap: open('withdraw') },
        { label: 'گزارش', icon: documentTextOutline, needs: ['historyScreen'], onTap: open('historyScreen') },
        { label: 'پشتیبانی', icon: chatbubblesOutline, needs: ['tickets'], onTap: open('tickets') },
      ],
    },
    {
      title: 'هدیه و دوستان',
      tiles: [
        { label: 'کارت هدیه', icon: giftOutline, needs: ['giftCards'], onTap: open('giftCards') },
        { label: 'دعوت از دوستان', icon: personAddOutline, needs: ['referral'], onTap: open('referral') },
      ],
    },
    {
      title: 'مدیریت دارایی',
      tiles: [
        {
          label: 'واریز تومان',
          icon: arrowDownCircleOutline,
          needs: ['deposit'],
          // The guard comes first so that a guest's tap leaves the wallet's deposit type
          // untouched. The type is then set before the screen is requested, so it is already in
          // place when the screen opens.
          onTap: () => {
            if (!goTpLoginIfIsDemo()) return;
            setDepositType(SelectedDepositType.toman);
            void appLinks().openScreen('deposit');
          },
        },
        {
          label: 'برداشت تومان',
          icon: arrowUpCircleOutline,
          needs: ['withdraw', 'tomanWithdraw'],
          onTap: () => {
            void balances?.setBalance().catch(() => undefined);
            if (!goTpLoginIfIsDemo()) return;
            setDepositType(SelectedDepositType.coin);
            void appLinks().openScreen('withdraw');
            // Requested straight after the withdraw screen, without waiting for it. The tile opens
            // both, which is why its needs list names both.
            void appLinks().openScreen('tomanWithdraw');
          },
        },
        {
          label: 'واریز رمز ارز',
          icon: arrowDownCircleOutline,
          needs: ['deposit'],
          // Opens the same screen as the toman deposit tile; only the deposit type set beforehand
          // tells the two apart.
          onTap: () => {
            if (!goTpLoginIfIsDemo()) return;
            setDepositType(SelectedDepositType.coin);
            void appLinks().openScreen('deposit');
          },
        },
        {
          label: 'برداشت رمز ارز',
          icon: arrowUpCircleOutline,
          needs: ['withdraw'],
          // The quick-access withdraw tile opens this screen too, but leaves the deposit type as
          // it was; this one sets it to coin first.
          onTap: () => {
            if (!goTpLoginIfIsDemo()) return;
            setDepositType(SelectedDepositType.coin);
            void appLinks().openScreen('withdraw');
          },
        },
        { label: 'کیف پول', icon: walletOutline, onTap: () => nav.back('wallet') },
        { label: 'بازارهای معاملاتی', icon: swapHorizontalOutline, onTap: () => nav.back('market') },
        {
          label: 'گزارش‌ها',
          icon: pieChartOutline,
          needs: ['historyScreen'],
          // Also sets the deposit type before opening the history, whereas the quick-access report
          // tile opens the same screen without touching it.
          onTap: () => {
            if (!goTpLoginIfIsDemo()) return;
            setDepositType(SelectedDepositType.toman);
            void appLinks().openScreen('historyScreen');
          },
        },
      ],
    },
    {
      title: 'آموزش و اطلاعیه',
      tiles: [
        { label: 'اطلاعیه', icon: notificationsOutline, needs: ['notifications'], onTap: open('notifications', false) },
        { label: 'کار با لومورا', icon: schoolOutline, onTap: () => void lunchUrl(sitePage('/support-center')) },
        { label: 'سوالات متداول', icon: helpCircleOutline, onTap: () => void lunchUrl(sitePage('/support-center/faq')) },
        { label: 'کارمزدها', icon: statsChartOutline, onTap: () => void lunchUrl(sitePage('/fees')) },
        { label: 'بلاگ', icon: bookOutline, onTap: () => void lunchUrl(sitePage('/blog')) },
        { label: 'تحلیل تکنیکال', icon: barChartOutline, comingSoon: true },
        { label: 'اخبار', icon: newspaperOutline, onTap: () => void lunchUrl(sitePage('/blog/category/lumora-news')) },
      ],
    },
    {
      title: 'شبکه‌های اجتماعی',
      tiles: [
        { label: 'اینستاگرام', icon: logoInstagram, social: true, onTap: () => void lunchUrl(socialPage('instagram')) },
        { label: 'توییتر', icon: logoTwitter, social: true, onTap: () => void lunchUrl(socialPage('twitter')) },
        { label: 'تلگرام', icon: paperPlaneOutline, social: true, onTap: () => void lunchUrl(socialPage('telegram')) },
        { label: 'آپارات', icon: playCircleOutline, social: true, onTap: () => void lunchUrl(socialPage('aparat')) },
        { label: 'لینکدین', icon: logoLinkedin, social: true, onTap: () => void lunchUrl(socialPage('linkedin')) },
        { label: 'یوتیوب', icon: logoYoutube, social: true, onTap: () => void lunchUrl(socialPage('youtube')) },
        { label: 'فیس‌بوک', icon: logoFacebook, social: true, onTap: () => void lunchUrl(socialPage('facebook')) },
        { label: 'وبسایت', icon: globeOutline, social: true, onTap: () => void lunchUrl(sitePage('/')) },
      ],
    },
  ];
}

/** The tiles a user can use now: a tile whose screen is not built yet is left out. */
export function builtSections(balances: BalanceController | undefined): Array<{ title: string; tiles: Tile[] }> {
  // All of a tile's needs must be built. If withdraw is built but tomanWithdraw is not, the coin
  // withdrawal tile stays and the toman one goes. A tile without needs passes, since every is true
  // for an empty list. Sections left with no tiles are dropped afterwards, so no heading stands
  // alone: with neither giftCards nor referral built, the gifts section disappears.
  return sections(balances)
    .map((section) => ({ ...section, tiles: section.tiles.filter((tile) => (tile.needs ?? []).every((name) => appLinks().isBuilt(name))) }))
    .filter((section) => section.tiles.length > 0);
}

/**
 * A coming-soon tile is marked with aria-disabled and not with the disabled attribute, so it stays
 * focusable and a screen reader can still reach its label and badge.
 */
function TileButton({ tile }: { tile: Tile }): ReactNode {
  const colour = tile.social ? LumoraAppColors.white70 : LumoraAppColors.orange;
  return (
    <button type="button" className="services-tile" onClick={tile.onTap} aria-disabled={tile.comingSoon ? true : undefined} style={{ color: LumoraAppColors.white }}>
      <IonIcon className="services-tile-icon" icon={tile.icon} style={{ color: colour }} aria-hidden="true" />
      <span className="services-tile-label">{tile.label}</span>
      {tile.comingSoon && (
        <span className="services-soon" style={{ background: LumoraAppColors.orange, color: LumoraAppColors.black }}>
          {servicesTexts.comingSoon}
        </span>
      )}
    </button>
  );
}

/**
 * The wallet is looked up once per mount and handed to builtSections, which runs again on each
 * render. The tiles and their handlers are therefore rebuilt each time, and the built-screen check
 * is repeated with them.
 */
export const SelfMatteAndFeatures = observer(function SelfMatteAndFeatures() {
  // The screen opens once the shell's services are up: the wallet is registered by then.
  const [balances] = useState(() => registry.tryFind(BalanceController));
  return (
    <div className="services-page" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <header className="services-bar">
        <BackButton color={LumoraAppColors.white} />
        <h1 className="services-title">{servicesTexts.title}</h1>
        <IonIcon icon={appsOutline} style={{ fontSize: 25, color: LumoraAppColors.orange }} aria-hidden="true" />
      </header>
      <div className="services-body">
        {builtSections(balances).map((section) => (
          <section key={section.title} className="services-section" aria-label={section.title}>
            <ShowLabelAndLine title={section.title} />
            <div className="services-tiles">
              {section.tiles.map((tile) => (
                <TileButton key={tile.label} tile={tile} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
});

export default SelfMatteAndFeatures;

