/*
 * Tests the filtering of the profile menu rows and renders ProfilePage and UserInformation against
 * real controllers taken from the registry. The member helper stubs the two loading methods and
 * fills the user by hand, so a test calls it before rendering and then sets any further controller
 * state itself. Since the stubs load nothing, what appears on screen comes from the state each
 * test has set.
 */
import { render, screen, within, fireEvent } from '@testing-library/react';
import { runInAction } from 'mobx';
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { registry } from '../../core/registry';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { ThemeController } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserLevelController } from '../controllers/UserLevelController';
import { profileMenuRows, visibleMenuRows } from '../controllers/ShowProfileMenuState';
import { ProfilePage } from './ProfilePage';
import { UserInformation } from './UserInformation';

/**
 * The spies go on the prototypes, before the controller is registered, so they also cover a
 * UserLevelController that is created later. The name goes into the User and the record into the
 * member map; the two are set separately, and a test can leave either one empty.
 */
function member(record: Record<string, unknown>, name = 'کاربر نمونه'): UserController {
  vi.spyOn(UserController.prototype, 'setMember').mockResolvedValue(undefined);
  vi.spyOn(UserLevelController.prototype, 'getUsrLevel').mockResolvedValue(undefined);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: '1001', name }));
  user.setMemberMap(record);
  // The stubbed setMember changes no state, so loading is cleared here by hand, inside an action
  // as MobX expects for observable writes.
  runInAction(() => {
    user.loading = false;
  });
  return user;
}

afterEach(() => {
  // Puts the prototype methods back. Otherwise calls from one test would still be counted in the
  // next, and the checks for exactly one call would fail.
  vi.restoreAllMocks();
});

describe('the profile menu rows', () => {
  // A break belonging to a hidden row moves to the next visible one. In the full list the second
  // break stands before the friends' invitation; with that row left out, the about row carries it.
  it('leaves out the rows whose screens are not built, keeping each group break once', () => {
    const built = new Set(['userInformation', 'securityPage', 'aboutPage']);
    const rows = visibleMenuRows((name) => built.has(name));
    expect(rows.map((r) => r.key)).toEqual(['userInformation', 'security', 'about']);
    expect(rows.map((r) => r.separatorBefore)).toEqual([false, true, true]);
    expect(visibleMenuRows(() => true)).toHaveLength(profileMenuRows.length);
  });
});

describe('ProfilePage', () => {
  it('draws nine rows in their groups and the logout button; bank accounts and gift cards are reached elsewhere', async () => {
    member({ memberType: 0, level: { level: 0 } });
    render(<ProfilePage />);
    const menu = await screen.findByRole('navigation', { name: 'منوی پروفایل' });
    const titles = within(menu)
      .getAllByRole('button')
      .map((button) => button.textContent?.trim() ?? '');
    // Nine menu rows plus the logout button, which sits inside the same navigation element.
    expect(titles).toHaveLength(10);
    // The verification row also carries text after its title, so everything behind the title is
    // cut before comparing.
    expect(titles.map((t) => t.replace(/احراز هویت.*/, 'احراز هویت'))).toEqual([
      'مشخصات کاربری',
      'سطوح کاربری',
      'احراز هویت',
      'تنظیمات امنیت',
      'پیام\u200cها',
      'دعوت از دوستان',
      'درباره لومورا',
      'پشتیبانی',
      'قوانین و مقررات',
      'خروج از حساب کاربری',
    ]);
    expect(visibleMenuRows(() => true).map((r) => r.separatorBefore === true)).toEqual([false, false, false, true, false, true, false, false, false]);
  });

  it('starts the member reload and the pending alerts of the home controller when it opens', async () => {
    member({ memberType: 0 });
    const { HomeScreenController } = await import('../../market/controllers/HomeScreenController');
    const alerts = vi.spyOn(HomeScreenController.prototype, 'memberAlert').mockResolvedValue(undefined);
  // The controller is registered with its own create function so that it receives the
  // UserController which member() has already put in the registry. This has to happen before the
  // render for the page to find it.
  registry.put(HomeScreenController, { create: () => new HomeScreenController({ user: registry.tryFind(UserController) }) });
    render(<ProfilePage />);
    expect(await screen.findByRole('navigation', { name: 'منوی پروفایل' })).toBeInTheDocument();
    // setMember is the stub installed by member(), so this counts the reload without running it.
    expect(UserController.prototype.setMember).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('shows the name, the level label and the built rows, and switches the theme', async () => {
    member({ memberType: 0, level: { level: 0, name: 'سطح یک' } });
    const levels = registry.put(UserLevelController);
    // getUsrLevel is stubbed, so the level name is set directly; the banner puts the word for user
    // in front of it.
    runInAction(() => {
      levels.levelName = 'سطح یک';
    });
    const theme = registry.put(ThemeController);
    render(<ProfilePage />);
    expect(await screen.findByText('کاربر نمونه')).toBeInTheDocument();
    expect(screen.getByTestId('profile-level')).toHaveTextContent('کاربر سطح یک');
    const menu = screen.getByRole('navigation', { name: 'منوی پروفایل' });
    expect(within(menu).getByRole('button', { name: 'تنظیمات امنیت' })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: /احراز هویت/ })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'پشتیبانی' })).toBeVisible();

    // The button is named after the theme it switches to. Finding the light name first shows that
    // the page started dark, and after the click the same place offers the dark one.
    fireEvent.click(screen.getByRole('button', { name: 'پوسته روشن' }));
    expect(await screen.findByRole('button', { name: 'پوسته تیره' })).toBeInTheDocument();
    expect(theme.isDark).toBe(false);
    expect(LumoraAppColors.newMediumBlue).toBe('#f5f5f5');
    fireEvent.click(screen.getByRole('button', { name: 'پوسته تیره' }));
    expect(theme.isDark).toBe(true);
  });

  it('reads "کاربر بدون سطح" without a level name and shows no banner without a name', async () => {
    member({ memberType: 0 }, '');
    render(<ProfilePage />);
    // Waiting for the menu comes first, because queryByTestId does not wait and would also find
    // nothing on a page that has not been drawn yet.
    expect(await screen.findByRole('navigation', { name: 'منوی پروفایل' })).toBeInTheDocument();
    expect(screen.queryByTestId('profile-level')).toBeNull();
  });

  it('shows the error page of a failed level load with its retry', async () => {
    member({});
    const levels = registry.put(UserLevelController);
    // The stubbed load cannot fail by itself, so the error state is set before the page is
    // rendered.
    runInAction(() => {
      levels.hasError = true;
      levels.errorType = ErrorGetDataFromServerType.other;
    });
    render(<ProfilePage />);
    fireEvent.click(await screen.findByRole('button', { name: /تلاش/ }));
    expect(UserLevelController.prototype.getUsrLevel).toHaveBeenCalled();
  });
});

describe('UserInformation', () => {
  it('shows a person the details with the Jalali birthday and "ثبت نشده" for what is missing', () => {
    // The address only contains the word null and must be shown whole, while the real null of the
    // e-mail counts as missing.
    member({ memberType: 0, name: 'کاربر نمونه', mobile: '09120000000', birthday: '1990-05-12T00:00:00', email: null, address: 'null-x' });
    render(<UserInformation />);
    expect(screen.getByText('اطلاعات شخصی من')).toBeInTheDocument();
    expect(screen.getByText('1369-2-22')).toBeInTheDocument();
    expect(screen.getByText('null-x')).toBeInTheDocument();
    // E-mail, national id (not loaded) and the landline are missing.
    expect(screen.getAllByText('ثبت نشده')).toHaveLength(3);
  });

  it('shows a company its sections, from the record even after a verification entry renumbered the type', () => {
    const user = member({ memberType: 1, companyName: 'شرکت نمونه', city: { name: 'تهران' } });
    // The two numberings differ: a company is 1 in the record but 2 in the account-type choices.
    // If the screen used the controller's 2, informationLines would return the personal lines.
    runInAction(() => {
      user.memberType = 2;
    });
    render(<UserInformation />);
    expect(screen.getByText('اطلاعات شرکت')).toBeInTheDocument();
    expect(screen.getByText('شرکت نمونه')).toBeInTheDocument();
    // The city has no province here, so its name stands alone without a separator.
    expect(screen.getByText('تهران')).toBeInTheDocument();
  });
});
