// The second tab of the levels screen: the level table for this member, each row opening to its fee,
// its accesses and the documents it needs.
import type { ReactNode } from 'react';
import { observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown, remove } from 'ionicons/icons';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import type { UserController } from '../../account/controllers/UserController';
import { levelRowsFor, type LevelListRow } from '../models/dataUserLevelSecond';
import { DiamondPicture } from './DiamondPicture';
import './levels.css';

export const levelInformationTexts = { fee: 'کارمزد', accesses: ' دسترسی\u200cها ', documents: 'مدارک احراز هویت' } as const;

/**
 * Holds the open tiles as three separate lists of row indexes, where an index in a list means that
 * tile is open. With 1 in both openLevels and openDocuments, row 1 shows its documents; closing
 * the level takes 1 out of openLevels only, so opening it again shows the documents at once.
 */
export class UserLevelInformationState {
  readonly openLevels: IObservableArray<number> = observable.array<number>();
  readonly openAccesses: IObservableArray<number> = observable.array<number>();
  readonly openDocuments: IObservableArray<number> = observable.array<number>();

  /**
   * The list has to be one of the three above. An index is added only when absent, so none appears
   * twice and one removal is enough to close the tile. MobX removes by value and not by position:
   * toggling 1 in [3, 1] leaves [3].
   */
  toggle(list: IObservableArray<number>, index: number): void {
    runInAction(() => {
      if (list.includes(index)) list.remove(index);
      else list.push(index);
    });
  }
}

interface TileProps {
  title: ReactNode;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  /**
   * Changes only the class name, and with it the styling; a nested tile opens and closes like an
   * outer one.
   */
  nested?: boolean;
}

/**
 * Keeps no state of its own: the caller says whether it is open and handles the tap. The body is
 * taken out of the page while closed, so anything that should survive closing has to be stored
 * outside the tile. It can be a plain component because it receives ready values and reads no
 * observables.
 */
function Tile({ title, open, onToggle, children, nested = false }: TileProps) {
  return (
    <div className={`level-tile${nested ? ' is-nested' : ''}`}>
      <button type="button" className="level-tile-head" aria-expanded={open} onClick={onToggle} style={{ color: LumoraAppColors.white }}>
        <span className="level-tile-title">{title}</span>
        <IonIcon icon={open ? remove : chevronDown} aria-hidden="true" style={{ color: LumoraAppColors.white70 }} />
      </button>
      {open && <div className="level-tile-body">{children}</div>}
    </div>
  );
}

/**
 * Reads the open lists here and not in the parent, so a tap redraws the rows without working out
 * the level table again. The same index is used in all three lists, which ties the two inner tiles
 * to their level. Access and document texts are also the list keys, so they have to be distinct
 * within one row.
 */
const LevelRow = observer(function LevelRow({ item, state }: { item: LevelListRow; state: UserLevelInformationState }) {
  // The picture number travels separately from the index, because the two can differ for a row.
  const { index, row } = item;
  return (
    <div className="level-row" style={{ background: LumoraAppColors.newDarkBlue }}>
      <Tile
        title={
          <>
            <DiamondPicture picture={item.picture} />
            <span style={LumoraAppTextStyle.whiteFont14}>{row.name}</span>
          </>
        }
        open={state.openLevels.includes(index)}
        onToggle={() => state.toggle(state.openLevels, index)}
      >
        <div className="level-fee">
          <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white54 }}>{levelInformationTexts.fee}</span>
          <span style={{ ...LumoraAppTextStyle.whiteFont14, direction: 'ltr' }}>{row.Wage}</span>
        </div>
        <Tile
          nested
          title={
            <>
              <span className="level-dot" style={{ background: LumoraAppColors.green }} aria-hidden="true" />
              <span style={LumoraAppTextStyle.whiteFont12}>{levelInformationTexts.accesses}</span>
            </>
          }
          open={state.openAccesses.includes(index)}
          onToggle={() => state.toggle(state.openAccesses, index)}
        >
          <ul className="level-list">
            {row.access.map((text) => (
              <li key={text} style={LumoraAppTextStyle.whiteFont12}>
                <span className="level-dot" style={{ background: LumoraAppColors.green }} aria-hidden="true" />
                {text}
              </li>
            ))}
          </ul>
        </Tile>
        <Tile
          nested
          title={<span style={LumoraAppTextStyle.whiteFont12}>{levelInformationTexts.documents}</span>}
          open={state.openDocuments.includes(index)}
          onToggle={() => state.toggle(state.openDocuments, index)}
        >
          <ul className="level-list">
            {row['Authentication documents'].map((text) => (
              <li key={text} style={LumoraAppTextStyle.whiteFont12}>
                {text}
              </li>
            ))}
          </ul>
        </Tile>
      </Tile>
    </div>
  );
});

export interface UserLevelInformationProps {
  /** Which rows are open, owned by the levels screen so a tab switch keeps them. */
  state: UserLevelInformationState;
  /**
   * Only its member record is read, to choose the rows.
   */
  user: UserController;
}

/**
 * The rows are worked out from the member on each render, so a record that arrives or changes
 * later replaces them. The open lists are not reset then: an index that was open stays open for
 * whichever row carries it in the new list.
 */
export const UserLevelInformation = observer(function UserLevelInformation({ state, user }: UserLevelInformationProps) {
  return (
    <div className="level-information">
      {levelRowsFor(user.member).map((item) => (
        <LevelRow key={item.index} item={item} state={state} />
      ))}
    </div>
  );
});
