// The exchange screen's pair chooser: a panel over a dimmed backdrop with its own search, the
// market-base buttons, the shared categories and the sortable headers. A row tap selects the pair
// and closes the chooser. Opened by name ("pairChooser") with the opener's pair list and member, and
// closed with one back step.
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { nav } from '../../core/nav';
import { AppTextFormField } from '../../core/controls/AppTextFormField';
import { BackButton } from '../../core/controls/BackButton';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { UserController } from '../../account/controllers/UserController';
import { type MarketBase, type PairController, PairTypeSelectPair } from '../controllers/PairController';
import type { Pair } from '../models/Pair';
import { chooserChange, chooserPrice, chooserRows, SortCode } from '../components/pairLists';
import { PairCategories, PairListHeader, PairListRows, pairSorting, type PairRowLook } from '../components/PairList';
import { isSignedInMember } from '../controllers/signedInMember';
import '../components/market.css';

/**
 * The title is used twice, as the visible heading and as the panel's accessible name; base
 * likewise labels both the row and its button group.
 */
export const chooserTexts = {
  title: 'بازار‌ها',
  search: ' جستجو ',
  base: 'پایه بازار:',
  name: '  رمز ارز',
  price: ' آخرین قیمت',
  change: 'تغییرات 24h',
} as const;

/**
 * The lit base button uses this as its background with onYellow as its text colour, so the two
 * need to change together to stay readable.
 */
const highlight = '#f3eb00';
const rowHeight = 44;

/** The chooser's sort code; it outlives the chooser (kept across openings). */
export const sortType = observable.box<number>(SortCode.none);

/**
 * The quote gap is a no-break space, which HTML neither collapses nor breaks a line at, unlike an
 * ordinary space.
 */
const look: PairRowLook = { highlight, rowHeight, quoteGap: '\u00a0', price: chooserPrice, change: chooserChange };

/**
 * Unlike the market tab's rows, this has no message of its own for an empty list: zero rows go to
 * PairListRows as they are.
 */
const ChooserRows = observer(function ChooserRows({ rows, member, pairController }: { rows: Pair[]; member: boolean; pairController: PairController }) {
  // The back step is taken straight away, without waiting for the switch. A later failure can
  // therefore only be logged, as the chooser has already been told to close.
  const open = (pair: Pair) => {
    void pairController.changeSelectedPair(pair).catch((error: unknown) => console.warn('pair switch failed', error));
    nav.back();
  };
  return <PairListRows rows={rows} member={member} pairController={pairController} look={look} testId="chooser-rows" onOpen={open} />;
});

export interface SelectPairSectionProps {
  /** The pair list whose selection the chooser changes. */
  pairs: PairController;
  /** The member whose favourites the rows star; none or a guest: no stars. */
  user: UserController | undefined;
}

/**
 * Selection, category and market base all act on the controller the opener passed in, not on one
 * looked up in the registry, so the chooser changes exactly the list its opener shows.
 */
export const SelectPairSection = observer(function SelectPairSection({ pairs: pairController, user }: SelectPairSectionProps) {
  const member = isSignedInMember(user);
  // Kept in the component, so each opening starts with an empty search, while the sort code in
  // sortType carries over from the last one.
  const [searchText, setSearchText] = useState('');
  // Reading the box during an observer's render subscribes the chooser to it, so a header tap that
  // sets a new code redraws the headers.
  const code = sortType.get();

  // The box is written inside an action because MobX, in its default configuration, warns when an
  // observed value is changed outside one. The setter has the same shape as the market tab's state
  // setter, which lets both screens share pairSorting.
  const { sort, onStar } = pairSorting(pairController, code, (next) => runInAction(() => sortType.set(next)));
  // Worked out even while the market base is changing; the result is just not shown until
  // changingMarketType is false again.
  const rows = chooserRows(pairController.pairs, searchText, pairController.selectedCategory);
  // Each entry holds the padded label, the value compared with selectPairType, and the base sent
  // on a tap. The label's spaces are visible only because the button sets whiteSpace to pre, and
  // the unpadded base serves as the React key.
  const bases: Array<[string, PairTypeSelectPair, MarketBase]> = [
    ['  TMN  ', PairTypeSelectPair.tmn, 'TMN'],
    ['  USDT  ', PairTypeSelectPair.usdt, 'USDT'],
  ];

  // The backdrop and the panel are siblings, so a tap inside the panel does not bubble to the
  // backdrop's handler. Nesting the panel in the backdrop would make each tap on it step back.
  return (
    <>
      <div className="chooser-backdrop" onClick={() => nav.back()} aria-hidden="true" />
      <section className="chooser-panel" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }} aria-label={chooserTexts.title}>
        <div className="chooser-title">
          <BackButton color={LumoraAppColors.white} />
          <h2 style={{ margin: 0, fontSize: 15 }}>{chooserTexts.title}</h2>
        </div>
        <div style={{ padding: '0 12px' }}>
          <AppTextFormField
            hintText={chooserTexts.search}
            onChanged={setSearchText}
            prefixIcon={<IonIcon icon={searchOutline} aria-hidden="true" />}
            textDirection="ltr"
            borderRadius={10}
            fillColor={LumoraAppColors.lightBlue}
            borderColor={LumoraAppColors.borderColor}
            textColor={LumoraAppColors.white}
            hintStyle={{ color: LumoraAppColors.white54, fontSize: 15 }}
            name="chooser-search"
          />
          <div className="market-base-row">
            <span>{chooserTexts.base}</span>
            <div className="market-base-box" role="group" aria-label={chooserTexts.base}>
              {bases.map(([text, member_, base]) => {
                // Here names and values run parallel, unlike on the market tab: selectPairType at
                // PairTypeSelectPair.tmn lights TMN and leaves USDT unlit. The trailing underscore
                // keeps this value apart from the signed-in flag called member.
                const lit = pairController.selectPairType === member_;
                return (
                  <button
                    key={base}
                    type="button"
                    className="market-base-button"
                    aria-pressed={lit}
                    style={{ background: lit ? highlight : 'transparent', color: lit ? LumoraAppColors.onYellow : LumoraAppColors.white, whiteSpace: 'pre' }}
                    onClick={() => void pairController.chooseMarketBase(base).catch(() => undefined)}
                  >
                    {text}
                  </button>
                );
              })}
            </div>
          </div>
        </div>
        {!pairController.loading && (
          <PairCategories pairController={pairController} highlight={highlight} />
        )}
        <PairListHeader texts={chooserTexts} code={code} member={member} highlight={highlight} onSort={sort} onStar={onStar} />
        {pairController.changingMarketType ? (
          <NewLoadingPage height={250} animationSize={200} />
        ) : (
          <ChooserRows rows={rows} member={member} pairController={pairController} />
        )}
      </section>
    </>
  );
});

export default SelectPairSection;
