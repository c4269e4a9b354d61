/*
 * Renders the users'-levels tab with real user and state objects and checks it through the page's
 * markup. One table of cases fixes which levels each kind of member gets, in which order and with
 * which picture. The other tests click tile heads to check that the parts of a level open
 * separately, that closing a level keeps its inner tiles as they were, and that rows do not affect
 * each other. Each render starts from a new state, so every tile begins closed.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { UserController } from '../../account/controllers/UserController';
import { UserLevelInformation, UserLevelInformationState, levelInformationTexts } from './UserLevelInformation';

/**
 * The member record is set before rendering, so the first draw already has it. Rows are looked up
 * in the whole document, which means a render still mounted from before would add its rows to the
 * result.
 */
function showFor(record: Record<string, unknown>) {
  const user = new UserController();
  user.setMemberMap(record);
  render(<UserLevelInformation state={new UserLevelInformationState()} user={user} />);
  return [...document.querySelectorAll<HTMLElement>('.level-row')];
}

/**
 * An open level holds nested heads of the same class; the level's own head comes first in the
 * markup, so the first match is the right one.
 */
const headOf = (row: HTMLElement) => row.querySelector<HTMLButtonElement>('.level-tile-head')!;
const pictureOf = (row: HTMLElement) => row.querySelector('.diamond-picture')?.getAttribute('data-picture');

describe('the users’ levels tab', () => {
  // Row position and picture number part only in the first case: its bronze level stands at
  // position 3 but keeps diamond2. An empty record gets the same five rows as a legal person or a
  // foreign national.
  it.each([
    [
      'a natural Iranian',
      { memberType: 0, nationality: 0 },
      ['سطح 1 حقیقی', 'سطح 2 حقیقی', 'سطح 3 حقیقی', 'سطح برنزی', 'سطح نقره\u200cای', 'سطح طلایی'],
      // The third verification level takes the picture of the top volume level.
      ['diamond0', 'diamond1', 'diamond5', 'diamond2', 'diamond3', 'diamond4'],
    ],
    ['a legal person', { memberType: 1, nationality: 0 }, ['سطح 1', 'سطح 2', 'سطح برنزی', 'سطح نقره\u200cای', 'سطح طلایی'], ['diamond0', 'diamond1', 'diamond2', 'diamond3', 'diamond4']],
    ['a foreign national', { memberType: 0, nationality: 1 }, ['سطح 1', 'سطح 2', 'سطح برنزی', 'سطح نقره\u200cای', 'سطح طلایی'], ['diamond0', 'diamond1', 'diamond2', 'diamond3', 'diamond4']],
    ['a member not loaded yet', {}, ['سطح 1', 'سطح 2', 'سطح برنزی', 'سطح نقره\u200cای', 'سطح طلایی'], ['diamond0', 'diamond1', 'diamond2', 'diamond3', 'diamond4']],
  ])('shows %s the levels that apply, each with its picture', (_who, record, names, pictures) => {
    const rows = showFor(record);
    expect(rows.map((row) => headOf(row).textContent)).toEqual(names);
    expect(rows.map(pictureOf)).toEqual(pictures);
  });

  it('opens a level to its fee, and its accesses and documents each on their own tap', () => {
    const [, second] = showFor({ memberType: 0, nationality: 0 });
    const level = within(second);
    expect(headOf(second)).toHaveAttribute('aria-expanded', 'false');
    // A closed tile does not render its body, so the text is absent and not merely hidden.
    expect(level.queryByText(levelInformationTexts.fee)).toBeNull();

    fireEvent.click(headOf(second));
    // The value is found as the element right after its label, so the two have to stay adjacent in
    // the markup.
    expect(level.getByText(levelInformationTexts.fee).nextSibling).toHaveTextContent('0.25');
    expect(level.queryByText('امکان برداشت رمزارز تا سقف 4000 تتر')).toBeNull();
    expect(level.queryByText('تعهدنامه')).toBeNull();

    // The text has spaces at both ends, but the accessible name is matched without them, hence the
    // trim.
    fireEvent.click(level.getByRole('button', { name: levelInformationTexts.accesses.trim() }));
    expect(level.getByText('امکان برداشت رمزارز تا سقف 4000 تتر')).toBeInTheDocument();
    expect(level.queryByText('تعهدنامه')).toBeNull();

    fireEvent.click(level.getByRole('button', { name: levelInformationTexts.documents }));
    expect(level.getByText('تعهدنامه')).toBeInTheDocument();

    // Closing the level and opening it again finds its inner tiles as they were left.
    fireEvent.click(headOf(second));
    // Closing removes the whole body, nested tiles included; they can come back open only because
    // their state is kept outside the tiles.
    expect(level.queryByText(levelInformationTexts.fee)).toBeNull();
    fireEvent.click(headOf(second));
    expect(level.getByText('تعهدنامه')).toBeInTheDocument();
  });

  it('keeps each level’s tiles apart: opening one level opens no other', () => {
    const rows = showFor({ memberType: 1, nationality: 0 });
    fireEvent.click(headOf(rows[1]));
    expect(rows.map((row) => headOf(row).getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    // The volume levels' fees fall with the volume.
    const fees = rows.slice(2).map((row) => {
      fireEvent.click(headOf(row));
      return within(row).getByText(levelInformationTexts.fee).nextSibling?.textContent;
    });
    // Row 1 is still open while these three are clicked, and each lookup is limited to its own
    // row, so its fee does not get mixed in.
    expect(fees).toEqual(['0.2', '0.15', '0.1']);
  });
});
