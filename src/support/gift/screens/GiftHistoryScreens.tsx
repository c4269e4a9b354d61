// The issued and the received gift-card histories: one expandable card per gift card with its
// status dot, stamp and chip, and the view and share actions.
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { NoData } from '../../../core/controls/NoData';
import { appConfig } from '../../../core/config';
import { nav } from '../../../core/nav';
import { FontFamilies } from '../../../core/theme/fonts';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { linkPlatform } from '../../../platform/links';
import { menuTitles, TopMenu } from '../components/TopMenu';
import { GiftHistoryState, type HistoryKind } from '../controllers/catalogueStates';
import { asText, historyPreviewMap, rowAmountText, shareLink, statusChip, statusDot, chipTexts, type ChipKind, type GiftRow } from '../models/giftHistoryRow';
import { ShowSinglePreview } from './ShowSinglePreview';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import '../components/gift.css';

/**
 * The Record type asks for an entry per HistoryKind, so a new kind does not compile until it has
 * both titles. HistoryScreen puts bar in the app bar and hands menu to TopMenu; menu is taken from
 * menuTitles so that this screen and the menu use the same wording.
 */
export const historyTitles: Record<HistoryKind, { bar: string; menu: string }> = {
  issued: { bar: 'کارت‌های صادر شده', menu: menuTitles.issued },
  received: { bar: 'سوابق کارت‌های هدیه دریافتی', menu: menuTitles.received },
};

/**
 * Kinds without a case of their own fall through to green, so a kind added to ChipKind compiles
 * and shows as green until it is listed here. The result is spread last into the chip's style,
 * which lets its color win over the one in the text style.
 */
function chipColors(kind: ChipKind): { background: string; color: string } {
  switch (kind) {
    case 'expired':
    case 'rejected':
      return { background: LumoraAppColors.redChartColor, color: LumoraAppColors.redColor };
    case 'used':
    case 'pending':
      return { background: LumoraAppColors.darkBlue, color: LumoraAppColors.white };
    default:
      return { background: 'rgba(9, 139, 0, 0.2)', color: 'rgb(9, 139, 0)' };
  }
}

/** The site's address for links: the interface's own, or this page's origin when it is served here. */
function apiAddress(): string {
  return appConfig.apiBase !== '' ? appConfig.apiBase : window.location.origin;
}

/**
 * Rows without a short id return early, because there would be nothing to build a link from.
 * Whatever fails inside the try ends in the catch, which is why the button can drop the promise
 * with void and shows no message.
 */
async function share(row: GiftRow): Promise<void> {
  const shortId = asText(row.shortId);
  if (shortId === '') return;
  try {
    // The link is built from an absolute address, since it will be opened outside this page where
    // a relative path has no base.
    await linkPlatform().share({ text: shareLink(apiAddress(), shortId) });
  } catch {
    // The member closed the share sheet.
  }
}

/**
 * The details stay in the DOM while the card is closed; only the is-open class, aria-hidden and
 * the tabIndex of the two buttons change. A control added to the details needs the same tabIndex
 * switch, or the keyboard could reach it inside a closed card.
 */
const HistoryRow = observer(function HistoryRow({ state, row, index }: { state: GiftHistoryState; row: GiftRow; index: number }) {
  // Open cards are recorded by position in state.rows, not by short id, so has and toggle must get
  // the same index. If the rows changed order while this record was kept, a different card would
  // appear open.
  const open = state.open.has(index);
  // Worked out once because it picks both the chip's colours and its text; for example 'expired'
  // gives the red pair and chipTexts.expired.
  const chip = statusChip(row);
  // The color comes after the spread so that it replaces the one the text style may carry.
  const small = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  return (
    <article className={`gift-history-card${open ? ' is-open' : ''}`} style={{ background: LumoraAppColors.newDarkBlue }} aria-label={asText(row.name)}>
      <button type="button" className="gift-history-title" aria-expanded={open} onClick={() => state.toggle(index)}>
        <span className="gift-history-name" style={LumoraAppTextStyle.whiteFont12}>
          <span className="gift-dot" data-testid="status-dot" style={{ background: LumoraAppColors[statusDot(row)] }} />
          <span>{asText(row.name)}</span>
        </span>
        <bdi className="gift-history-amount" dir="ltr" style={{ ...LumoraAppTextStyle.whiteFont12, fontFamily: FontFamilies.binance }}>
          {`${rowAmountText(row)} ${asText(row.coinName)}`}
        </bdi>
        <bdi dir="ltr" style={{ ...LumoraAppTextStyle.whiteFont10, color: LumoraAppColors.white54, fontFamily: FontFamilies.binance, textAlign: 'left' }}>
          {asText(row.shamsiCreateDate)}
        </bdi>
        {/* A line of its own under the row, never over the amount. */}
        {row.expired === true && (
          <span className="gift-stamp" style={{ color: LumoraAppColors.redColor, fontSize: 16 }}>
            منقضی شده
          </span>
        )}
      </button>
      <div className="gift-history-children" aria-hidden={!open}>
        <div>
          <div className="gift-history-details">
            <div className="gift-history-lines">
              <span style={small}>
                {'تاریخ صدور: '}
                <bdi dir="ltr">{asText(row.shamsiCreateDate)}</bdi>
              </span>
              {asText(row.expireCreateDate).trim() !== '' && (
                <span style={small}>
                  {'تاریخ انقضا: '}
                  <bdi dir="ltr">{asText(row.expireCreateDate)}</bdi>
                </span>
              )}
              <div className="gift-history-actions">
                <button
                  type="button"
                  className="gift-small-button"
                  tabIndex={open ? 0 : -1}
                  style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.orange }}
                  onClick={() => void nav.push(ShowSinglePreview, { requestMap: historyPreviewMap(row), showHistoryCard: true })}
                >
                  مشاهده کارت
                </button>
                <button
                  type="button"
                  className="gift-small-button"
                  tabIndex={open ? 0 : -1}
                  style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.white }}
                  onClick={() => void share(row)}
                >
                  اشتراک‌گذاری
                </button>
              </div>
            </div>
            <span className="gift-chip" data-testid="status-chip" style={{ ...LumoraAppTextStyle.whiteFont11, ...chipColors(chip) }}>
              {chipTexts[chip]}
            </span>
          </div>
        </div>
      </div>
    </article>
  );
});

/**
 * Draws the history from state.rows and passes each row's index down, since HistoryRow needs it to
 * find its open flag. The index is also part of the key, which keeps keys unique when two rows
 * have the same short id or none.
 */
const Content = observer(function Content({ state }: { state: GiftHistoryState }) {
  // An empty history shows NoData alone; without this branch the column headings would stand above
  // an empty list.
  if (state.rows.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NoData />
      </div>
    );
  }
  // The name heading uses this style as it is, while the gift and date headings spread it and add
  // their own alignment.
  const head = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  return (
    <>
      <div className="gift-history-header" aria-hidden="true">
        <span style={head}>نام</span>
        <span style={{ ...head, textAlign: 'center' }}>هدیه</span>
        <span style={{ ...head, textAlign: 'end' }}>تاریخ</span>
      </div>
      <div className="gift-history-list">
        {state.rows.map((row, index) => (
          <HistoryRow key={`${asText(row.shortId)}-${index}`} state={state} row={row} index={index} />
        ))}
      </div>
    </>
  );
});

/**
 * A hook, so it must run on every render of its caller and never behind a condition. The kind is
 * read when the factory runs; both callers pass a fixed literal, so it cannot change under a
 * mounted screen.
 */
function useHistory(kind: HistoryKind) {
  return useLoadedState(() => new GiftHistoryState(kind), (s) => s.setData());
}

/**
 * Shared by both histories, which differ only in the state they pass in. TopMenu sits beside the
 * body and not inside it, so the menu is there whatever loadedBody returns.
 */
const HistoryScreen = observer(function HistoryScreen({ state }: { state: GiftHistoryState }) {
  // Content is handed over as a function, so its element is created only if loadedBody calls it.
  // The setData passed here is the same one useHistory supplies, so both go through one loading
  // path.
  const body = loadedBody(state, () => state.setData(), () => <Content state={state} />);
  // The titles follow the state's own kind and not a separate prop, so they cannot disagree with
  // the rows on screen.
  const titles = historyTitles[state.kind];
  return (
    <div className="gift-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor="transparent" title={<span style={LumoraAppTextStyle.introAppBarTitle}>{titles.bar}</span>} />
      <div className="gift-body">
        {body}
        <TopMenu title={titles.menu} />
      </div>
    </div>
  );
});

/**
 * useHistory is called inside the JSX, but still once per render of this component and in the same
 * order, as React's hook rules require.
 */
export const ShowMyCreatedGiftCard = observer(function ShowMyCreatedGiftCard() {
  return <HistoryScreen state={useHistory('issued')} />;
});

/**
 * A component type of its own, so React does not carry state over from the issued history when one
 * replaces the other.
 */
export const HistoryReceivedCard = observer(function HistoryReceivedCard() {
  return <HistoryScreen state={useHistory('received')} />;
});
