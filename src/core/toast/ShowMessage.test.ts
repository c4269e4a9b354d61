// @vitest-environment jsdom
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../storage';
import { FAILURE_TEXT, ShowMessage, toastKind, toastKinds, type SnackBarOptions } from './ShowMessage';
import { toastStore } from './toastStore';
import { firstWebLink, sanitiseToastHtml } from './toastHtml';

/**
 * Kept at module level so that a test can hand the same stored data to freshly loaded modules or
 * wrap the backend with a failing read.
 */
let backend: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  // Every expectation below counts milliseconds from a call, so the clock moves only when a test
  // advances it.
  vi.useFakeTimers();
  backend = memoryBackend();
  setStorageBackend(backend);
});

afterEach(async () => {
  // Let every pending call, stay and leave run out, so the next test starts with no toast.
  await vi.runAllTimersAsync();
  // Real timers come back only after the pending ones have run; the other way round, toasts left
  // on the fake clock would stay in the shared toastStore.
  vi.useRealTimers();
});

/**
 * Gives null when no toast is on screen; a toast that is leaving still counts as shown.
 */
const shownText = () => toastStore.current?.text ?? null;

describe('the toast rule', () => {
  it('shows a toast 200 ms after the call', async () => {
    void ShowMessage.showSnackBar('اول');
    await vi.advanceTimersByTimeAsync(199);
    expect(shownText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownText()).toBe('اول');
  });

  it('stays for its duration and is gone 300 ms after it starts leaving', async () => {
    void ShowMessage.showSnackBar('پیام', { duration: 1000 });
    // The stay is counted from the moment the toast appears, not from the call: 200 ms before it
    // shows plus 999 of its 1000 ms leaves it one millisecond short of leaving.
    await vi.advanceTimersByTimeAsync(200 + 999);
    expect(toastStore.current?.leaving).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastStore.current?.leaving).toBe(true);
    // A leaving toast still occupies the screen, so the store stays open until the 300 ms have
    // passed.
    expect(toastStore.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastStore.isOpen).toBe(false);
  });

  it('closes at once through closeCurrent, and the next waiting toast follows', async () => {
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    void ShowMessage.showSnackBar('اعلان', { weight: 'alert' });
    await vi.advanceTimersByTimeAsync(200);
    // An alert does not displace another alert, so the second one waits although the first has
    // almost 30 s to go.
    expect(toastStore.waitingTexts()).toEqual(['اعلان']);
    ShowMessage.closeCurrent();
    // The waiting toast appears as soon as the 300 ms of leaving are over, with no further 200 ms
    // delay.
    await vi.advanceTimersByTimeAsync(300);
    expect(toastStore.current).toMatchObject({ text: 'اعلان', leaving: false });
  });

  it('puts a refusal in place of a 30 s member alert at once, and the alert comes back for the rest of its time', async () => {
    const deleted = vi.fn();
    void ShowMessage.showSnackBar('هشدار عضو', { weight: 'alert', duration: 30_000, onShown: deleted });
    // The alert appears at 200 and has been up 5000 ms when the refusal is asked for. The refusal
    // takes its place 200 ms later, so the alert has used 5200 of its 30 000 ms.
    await vi.advanceTimersByTimeAsync(200 + 5000);
    expect(deleted).toHaveBeenCalledTimes(1);
    void ShowMessage.showSnackBar('موجودی کافی نیست', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current).toMatchObject({ text: 'موجودی کافی نیست', kind: 'warning' });
    // The refusal stays the default 4000 ms and leaves in 300; then the interrupted alert returns
    // without being asked for again.
    await vi.advanceTimersByTimeAsync(4000 + 300);
    expect(toastStore.current).toMatchObject({ text: 'هشدار عضو', leaving: false });
    // 24.8 s were left; it is not shown (nor reported shown) a second time after that.
    await vi.advanceTimersByTimeAsync(24_700);
    // 24 700 of the remaining 24 800 ms have passed, so it is still up. The 400 ms that follow
    // cover the last 100 and the 300 of leaving.
    expect(toastStore.current?.leaving).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(toastStore.current).toBeNull();
    // The callback belongs to the first appearance; the return after an interruption must not
    // trigger it again.
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  it('shows an alert that arrives while another toast is closing once that one is gone, and only then reports it shown', async () => {
    void ShowMessage.showSnackBar('قبلی', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(1000);
    // The callback must wait until the toast is really on screen: an alert reported as shown while
    // it still waits could be lost without having been seen.
    const shown = vi.fn();
    ShowMessage.makeWayForAlert(); // leaving until 1300
    void ShowMessage.showSnackBar('هشدار تازه', { weight: 'alert', duration: 30_000, onShown: shown });
    await vi.advanceTimersByTimeAsync(200); // looks at 1200: still leaving
    expect(toastStore.current).toMatchObject({ text: 'قبلی', leaving: true });
    expect(shown).not.toHaveBeenCalled();
    // The clock reaches 1300, the end of the old alert's leaving, and the new one follows in the
    // same step.
    await vi.advanceTimersByTimeAsync(100);
    expect(toastStore.current).toMatchObject({ text: 'هشدار تازه', leaving: false });
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('never closes an outcome for a new alert: the alert waits its turn', async () => {
    void ShowMessage.showSnackBar('سفارش ثبت نشد', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    // Unlike in the test above, the toast on screen is an outcome, so this call leaves it alone.
    ShowMessage.makeWayForAlert();
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current).toMatchObject({ text: 'سفارش ثبت نشد', leaving: false });
    // The outcome has been up 200 of its 4000 ms, so 3800 remain, then 300 of leaving; only then
    // does the alert show.
    await vi.advanceTimersByTimeAsync(3800 + 300);
    expect(shownText()).toBe('هشدار');
  });

  it('ends on the latest outcome: a refusal after "code sent" shows once the first has had its turn', async () => {
    void ShowMessage.showSnackBar('کد تایید برای شما ارسال شد', { success: true });
    await vi.advanceTimersByTimeAsync(200 + 500);
    void ShowMessage.showSnackBar('کد تایید اشتباه است', { warning: true });
    await vi.advanceTimersByTimeAsync(200); // the first has been up 700 ms; its turn is 1.5 s
    expect(shownText()).toBe('کد تایید برای شما ارسال شد');
    // The first outcome appeared at 200 and its 1500 ms turn ends at 1700. The clock stands at
    // 900, so 800 ms remain, plus 300 of leaving, and the refusal appears at 2000.
    await vi.advanceTimersByTimeAsync(800 + 300);
    expect(toastStore.current).toMatchObject({ text: 'کد تایید اشتباه است', kind: 'warning', leaving: false });
    // The refusal keeps its full stay.
    await vi.advanceTimersByTimeAsync(3900);
    expect(toastStore.current?.leaving).toBe(false);
  });

  it('shows two calls made at the same moment one after the other', async () => {
    void ShowMessage.showSnackBar('اول', { warning: true });
    void ShowMessage.showSnackBar('دوم', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('اول');
    // With another outcome waiting, the first is cut to its 1500 ms turn instead of staying the
    // full 4000; the 300 are its leaving.
    await vi.advanceTimersByTimeAsync(1500 + 300);
    expect(shownText()).toBe('دوم');
  });

  it('shows a toast the same as one on screen or waiting only once, and counts it as shown with it', async () => {
    // This alert is interrupted by the refusal below and goes back to waiting, so the repeat of
    // its text meets a waiting toast, while the repeated refusal meets one that is just being
    // shown.
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    const shown = vi.fn();
    // Two layers telling the same refusal: one toast.
    void ShowMessage.showSnackBar('موجودی کافی نیست', { warning: true });
    void ShowMessage.showSnackBar('موجودی کافی نیست', { warning: true });
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000, onShown: shown });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('موجودی کافی نیست');
    // One entry only: neither the second refusal nor the second alert was queued, the alert being
    // merged with the interrupted one.
    expect(toastStore.waitingTexts()).toEqual(['هشدار']);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4300);
    expect(shownText()).toBe('هشدار');
    // The callback of the merged call runs when the alert returns, although the alert had been on
    // screen before that call was made.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('gives up every waiting toast when the session ends, and shows the session text at once', async () => {
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    void ShowMessage.showSnackBar('اعلان', { weight: 'alert' });
    await vi.advanceTimersByTimeAsync(200);
    // The order matters: the waiting toasts are dropped first and the session text is asked for
    // afterwards, so the drop cannot take it along.
    ShowMessage.dropWaiting();
    void ShowMessage.showReplacing('نشست شما به پایان رسید', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('نشست شما به پایان رسید');
    await vi.advanceTimersByTimeAsync(4300);
    // After 4000 ms of stay and 300 of leaving nothing follows: neither the waiting alert nor the
    // interrupted one, which would otherwise come back for the rest of its 30 s.
    expect(toastStore.current).toBeNull();
  });

  it('gives up a lighter toast whose wait ran out, and a full queue drops its lightest, never an outcome', async () => {
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    // A notice is lighter than an alert and cannot take its place, so it waits behind a toast that
    // lasts far longer than the wait it is allowed.
    void ShowMessage.showSnackBar('پیام صفحه', { weight: 'notice' });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.waitingTexts()).toEqual(['پیام صفحه']);
    // Past its 10 s wait the notice is given up; the alert's 30 s are not cut.
    await vi.advanceTimersByTimeAsync(30_200);
    // The alert left at 30 500 ms and the clock is at 30 600, so a notice still waiting would be
    // on screen by now.
    expect(toastStore.current).toBeNull();

    // The three batches that follow take 600 ms together, well within this outcome's 1500 ms turn,
    // so it stays on screen and nothing leaves the queue by being shown.
    void ShowMessage.showSnackBar('نتیجه ۱', { warning: true, duration: 10_000 });
    await vi.advanceTimersByTimeAsync(200);
    for (const [text, weight] of [['اعلان ۱', 'notice'], ['هشدار ۱', 'alert'], ['اعلان ۲', 'notice'], ['هشدار ۲', 'alert']] as const) {
      void ShowMessage.showSnackBar(text, { weight });
    }
    await vi.advanceTimersByTimeAsync(200);
    // Waiting toasts are ordered by weight, and by arrival within the same weight: both alerts
    // move ahead of the notice that came before them.
    expect(toastStore.waitingTexts()).toEqual(['هشدار ۱', 'هشدار ۲', 'اعلان ۱', 'اعلان ۲']);
    for (const text of ['نتیجه ۲', 'نتیجه ۳']) void ShowMessage.showSnackBar(text, { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    // Two outcomes joined four waiting toasts and the queue is back at four, with both notices
    // gone and the alerts kept.
    expect(toastStore.waitingTexts()).toEqual(['نتیجه ۲', 'نتیجه ۳', 'هشدار ۱', 'هشدار ۲']);
    for (const text of ['نتیجه ۴', 'نتیجه ۵', 'نتیجه ۶']) void ShowMessage.showSnackBar(text, { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    // Five outcomes wait, more than the four kept before: the alerts were dropped to make room,
    // but an outcome never is.
    expect(toastStore.waitingTexts()).toEqual(['نتیجه ۲', 'نتیجه ۳', 'نتیجه ۴', 'نتیجه ۵', 'نتیجه ۶']);
  });
});

describe('once-only messages', () => {
  const notice = 'نسخه جدید برنامه منتشر شد';

  it('shows a once-only text once, also across a restart, and again once after logout', async () => {
    void ShowMessage.showSnackBar(notice, { backHomeNotif: true, duration: 1000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe(notice);
    // The text is in the stored list as soon as the toast is up, without waiting for it to leave.
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual([notice]);
    // 1000 ms of stay and 300 of leaving fit in here, so the next call is refused because of the
    // list and not because the same text is still on screen.
    await vi.advanceTimersByTimeAsync(2000);

    void ShowMessage.showSnackBar(notice, { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBeNull();

    // A new run of the app: fresh modules over the same device storage.
    vi.resetModules();
    const again = await import('./ShowMessage');
    const freshStore = (await import('./toastStore')).toastStore;
    const freshStorage = await import('../storage');
    // The new storage module knows nothing of the backend set in beforeEach; without this line the
    // stored list would not be found and the text would show again.
    freshStorage.setStorageBackend(backend);
    void again.ShowMessage.showSnackBar(notice, { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(freshStore.current).toBeNull();

    // Logout empties the store.
    await freshStorage.storage.clear();
    void again.ShowMessage.showSnackBar(notice, { backHomeNotif: true, duration: 1000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(freshStore.current?.text).toBe(notice);
    await vi.advanceTimersByTimeAsync(2000);
    // The text was stored anew by the showing after the logout, so it is suppressed once more.
    void again.ShowMessage.showSnackBar(notice, { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(freshStore.current).toBeNull();
  });

  it('keeps the texts already in the list and leaves ordinary toasts out of it', async () => {
    // A text already in the list must survive, so the new one has to be appended and not written
    // over it.
    await storage.setStringList(StorageKeys.showedMessage, ['قبلی']);
    void ShowMessage.showSnackBar('عادی', { duration: 500 });
    // 200 ms to appear, 500 of stay and 300 of leaving make 1000, so the screen is free before the
    // next call.
    await vi.advanceTimersByTimeAsync(1500);
    void ShowMessage.showSnackBar('تازه', { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('تازه');
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual(['قبلی', 'تازه']);
  });

  it('still shows the text when the list cannot be read', async () => {
    // Only the read fails and the other operations still work. A list that cannot be read counts
    // as not containing the text: showing a message twice is preferred to losing it.
    setStorageBackend({ ...backend, get: () => Promise.reject(new Error('locked')) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void ShowMessage.showSnackBar(notice, { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe(notice);
    log.mockRestore();
  });
});

describe('kinds and the progress bar', () => {
  it('gives each kind its own icon', () => {
    // A Set drops duplicates, so a size of 3 means that no two kinds share an icon.
    expect(new Set(Object.values(toastKinds).map((k) => k.icon)).size).toBe(3);
  });

  type Kind = 'warning' | 'success' | 'danger';
  // Each row gives the options, then the expected kind, bar colour and kind whose icon is used.
  // Leaving success out counts as success, whereas giving it as undefined, null or a text shows
  // nothing at all, unless warning is true, which wins over any success value.
  it.each<[string, SnackBarOptions, Kind | null, string | null, Kind | '']>([
    ['nothing given', {}, 'success', '#018d53', 'success'],
    ['success true', { success: true }, 'success', '#018d53', 'success'],
    ['success false', { success: false }, 'danger', '#ba0933', 'danger'],
    ['warning', { warning: true }, 'warning', '#f39200', 'warning'],
    ['warning over success false', { warning: true, success: false }, 'warning', '#f39200', 'warning'],
    ['warning over a missing success', { warning: true, success: undefined }, 'warning', '#f39200', 'warning'],
    ['warning false, success false', { warning: false, success: false }, 'danger', '#ba0933', 'danger'],
    ['success given as undefined', { success: undefined }, null, null, ''],
    ['success given as null', { success: null }, null, null, ''],
    ['success given as a text', { success: 'true' }, null, null, ''],
    ['colour over danger', { success: false, color: 0xff2483ff }, 'danger', '#2483ff', 'danger'],
    ['colour over success', { color: 0xff018d53 + 1 }, 'success', '#018d54', 'success'],
  ])('%s', async (_name, options, kind, bar, icon) => {
    expect(toastKind(options)).toBe(kind);
    void ShowMessage.showSnackBar('متن', options);
    await vi.advanceTimersByTimeAsync(200);
    const toast = toastStore.current;
    // No kind means no toast, and the rows with an empty icon name end here, so the cast below
    // only sees real kinds.
    if (kind === null) {
      expect(toast).toBeNull();
      return;
    }
    expect(toast).toMatchObject({ kind, barColor: bar });
    // The icon is the kind's own, also when the bar's colour is overridden.
    expect(toast?.icon).toBe(toastKinds[icon as Kind].icon);
  });

  it('has no bar for exactly 70 s, and a bar for any other duration', async () => {
    void ShowMessage.showSnackBar('پیام صفحه', { duration: 70_000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.barColor).toBeNull();
    expect(toastStore.progressAt()).toBe(0);
    // The stay of 70 000 ms and the 300 of leaving, so the second toast does not have to wait.
    await vi.advanceTimersByTimeAsync(70_300);
    // One millisecond less brings the bar back: 70 000 is matched exactly and is not a lower
    // limit.
    void ShowMessage.showSnackBar('پیام', { duration: 69_999 });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.barColor).toBe('#018d53');
  });

  it('fills the bar from 400 ms after the check, in 4 s, whatever the duration', async () => {
    void ShowMessage.showSnackBar('پیام', { duration: 10_000 });
    await vi.advanceTimersByTimeAsync(200); // checked at 200
    expect(toastStore.progressAt()).toBe(0);
    // The filling begins only at 600 ms on the clock, 400 after the toast was checked, so it is
    // still 0 here.
    await vi.advanceTimersByTimeAsync(400);
    expect(toastStore.progressAt()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    // Halfway through the 4000 ms of filling. The comparison allows for rounding in the fraction.
    expect(toastStore.progressAt()).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastStore.progressAt()).toBe(1);
    // The full bar stays at 1 while the toast sees out its 10 000 ms; it starts leaving at 10 200,
    // which the last single millisecond reaches.
    await vi.advanceTimersByTimeAsync(5599); // 10 199
    expect(toastStore.progressAt()).toBe(1);
    expect(toastStore.current?.leaving).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastStore.current?.leaving).toBe(true);
  });

  // Such a duration cannot be used as a timer length, so the default stay takes its place and the
  // toast is still shown.
  it.each([
    ['negative', -5],
    ['not a number', Number.NaN],
  ])('uses 4 s for a %s duration', async (_name, duration) => {
    void ShowMessage.showSnackBar('پیام', { duration });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.duration).toBe(4000);
  });
});

describe('HTML texts', () => {
  it('keeps simple formatting and web links, and drops scripts, handlers and other schemes', () => {
    // Kept tags lose their attributes except a web href, so the link with a script scheme stays as
    // a bare tag around its text. The script, image and frame vanish together with their content.
    const html = sanitiseToastHtml(
      '<p style="color:red" onclick="steal()">سفارش <b>ثبت</b> شد<br><i>!</i>' +
        '<script>alert(1)</script><img src="x" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">بد</a><a href="https://lumora.example/a" target="_blank">خوب</a>' +
        '<iframe src="https://evil.example"></iframe><span>پایان</span></p>',
    );
    expect(html).toBe(
      '<p>سفارش <b>ثبت</b> شد<br><i>!</i><a>بد</a><a href="https://lumora.example/a">خوب</a><span>پایان</span></p>',
    );
  });

  it('sanitises a text with "<" before it reaches the store, and keeps others plain', async () => {
    void ShowMessage.showSnackBar('<b>مهم</b><img src=x onerror=alert(1)>', { duration: 100 });
    // With 100 ms of stay and 300 of leaving this toast is gone well before the next call, which
    // then shows without waiting.
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.html).toBe('<b>مهم</b>');
    await vi.advanceTimersByTimeAsync(1000);
    void ShowMessage.showSnackBar('قیمت > ۱۰۰');
    await vi.advanceTimersByTimeAsync(200);
    // The character ">" alone does not make a text HTML; only "<" does, and null tells that the
    // text is to be drawn as plain words.
    expect(toastStore.current?.html).toBeNull();
  });

  // Each text passes through the sanitiser before the link is looked up, so an href counts only if
  // it survives as the link of a drawn anchor. Words, other attributes and dropped tags that
  // merely contain one give null, and entities are decoded: "&amp;" becomes "&".
  it.each([
    ['the first of two links', '<a href="https://one.example/x">۱</a> <a href="https://two.example">۲</a>', 'https://one.example/x'],
    ['a link with an encoded ampersand', '<a href="https://one.example/?a=1&amp;b=2">۱</a>', 'https://one.example/?a=1&b=2'],
    ['plain http', '<a href="http://one.example">۱</a>', 'http://one.example'],
    ['no link', '<b>بدون پیوند</b>', null],
    ['javascript first: it is drawn without a link, the drawn web link opens', '<a href="javascript:alert(1)">۱</a><a href="https://two.example">۲</a>', 'https://two.example'],
    ['intent', '<a href="intent://scan/#Intent;scheme=zxing;end">۱</a>', null],
    ['file', '<a href="file:///data/data/app/secret">۱</a>', null],
    ['data', '<a href="data:text/html,<script>alert(1)</script>">۱</a>', null],
    ['relative', '<a href="/wallet">۱</a>', null],
    ['an href inside another attribute, drawn as no link', `<span title='href="https://phish.example/login"'>متن</span>`, null],
    ['an href in plain words', 'href="https://phish.example/login" <b>متن</b>', null],
    ['a single-quoted href', "<a href='https://one.example/s'>۱</a>", 'https://one.example/s'],
    ['an unquoted href', '<a href=https://one.example/u>۱</a>', 'https://one.example/u'],
    ['an href on a tag that is not kept', '<area href="https://phish.example"><a>۱</a>', null],
  ])('tap target: %s', (_name, text, link) => {
    expect(firstWebLink(sanitiseToastHtml(text))).toBe(link);
  });

  it('opens only what it draws: a plain text with an href has no link', async () => {
    void ShowMessage.showSnackBar('href="https://phish.example/login"', { duration: 100 });
    await vi.advanceTimersByTimeAsync(200);
    // Without "<" the text is never treated as HTML, so the address in it stays words and tapping
    // has nothing to open.
    expect(toastStore.current).toMatchObject({ html: null, link: null });
    await vi.advanceTimersByTimeAsync(1000);
    // This one does go through the sanitiser, which drops the title attribute and the href written
    // inside it.
    void ShowMessage.showSnackBar(`<span title='href="https://phish.example/login"'>متن</span>`);
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.link).toBeNull();
  });
});

describe('what a message says', () => {
  // A refusal that would draw nothing gets FAILURE_TEXT in its place. Visible content is what
  // counts, not the length of the text: an image or an empty paragraph is as good as empty, while
  // markup around words is kept as it came.
  it.each<[string, string, SnackBarOptions, string]>([
    ['an empty refusal', '', { warning: true }, FAILURE_TEXT],
    ['white space only', ' \n\t ', { success: false }, FAILURE_TEXT],
    ['markup that draws nothing', '<img src=x onerror=alert(1)><p> </p>', { warning: true }, FAILURE_TEXT],
    ['a script only', '<script>alert(1)</script>', { success: false }, FAILURE_TEXT],
    ['markup with words', '<b>موجودی کافی نیست</b>', { warning: true }, '<b>موجودی کافی نیست</b>'],
  ])('%s', async (_name, text, options, shown) => {
    void ShowMessage.showSnackBar(text, options);
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.text).toBe(shown);
    if (shown === FAILURE_TEXT) expect(toastStore.current?.html).toBeNull();
  });

  it('never turns an empty success into a failure', async () => {
    void ShowMessage.showSnackBar('<br>', { success: true });
    await vi.advanceTimersByTimeAsync(200);
    // The text passes through as given, because the replacement wording speaks of a failure and
    // would contradict a success.
    expect(toastStore.current).toMatchObject({ kind: 'success', text: '<br>' });
  });

  it('remembers a once-only text only once it has been on screen', async () => {
    void ShowMessage.showSnackBar('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    // Given without a weight, this once-only page message is lighter than the alert and has to
    // wait behind it.
    void ShowMessage.showSnackBar('پیام صفحه', { backHomeNotif: true, duration: 70_000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.waitingTexts()).toEqual(['پیام صفحه']);
    // Queued is not shown: if the text were stored at this point, a message that never reached the
    // screen would be suppressed for good.
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual([]);
    // Its wait runs out behind the alert: it is shown at the next start instead.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual([]);
    void ShowMessage.showSnackBar('پیام صفحه', { backHomeNotif: true, duration: 70_000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('پیام صفحه');
    // Only this second attempt, made with the screen free, puts the text on screen and therefore
    // in the list.
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual(['پیام صفحه']);
  });
});

describe('a replacing toast', () => {
  it('takes the place of a page message that is closing, where an ordinary toast waits', async () => {
    void ShowMessage.showSnackBar('پیام صفحه', { duration: 70000, backHomeNotif: false });
    await vi.advanceTimersByTimeAsync(5000);
    // The page message starts leaving at 5000 and would be gone at 5300, so the toasts looked at
    // 200 ms later still find it on its way out.
    ShowMessage.closeCurrent();
    void ShowMessage.showSnackBar('عادی', { warning: true });
    void ShowMessage.showReplacing('اتصال', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    // The replacing toast is up at once although the ordinary one was asked for first and has the
    // same kind.
    expect(toastStore.current).toMatchObject({ text: 'اتصال', kind: 'warning', leaving: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownText()).toBe('اتصال');
    // Together with the 1000 ms before, this covers the default stay of 4000 and the 300 of
    // leaving, so by now the ordinary toast has had to follow.
    await vi.advanceTimersByTimeAsync(3300);
    expect(shownText()).toBe('عادی');
  });

  it('replaces a toast that is fully on screen', async () => {
    void ShowMessage.showSnackBar('پیام صفحه', { duration: 70000 });
    await vi.advanceTimersByTimeAsync(1000);
    void ShowMessage.showReplacing('اتصال', { warning: true });
    // Neither the rest of the 70 s nor 300 ms of leaving is waited for; only the usual 200 ms
    // pass.
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('اتصال');
  });

  it('waits behind a heavier toast: a pending alert never hides an outcome', async () => {
    void ShowMessage.showSnackBar('سفارش ثبت نشد', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    // Replacing does not overrule weight: asked for as an alert, the toast queues behind an
    // outcome like any other alert.
    void ShowMessage.showReplacing('هشدار', { weight: 'alert', duration: 30_000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('سفارش ثبت نشد');
    // At this point the outcome has been up 200 of its 4000 ms; the rest and its leaving have to
    // pass first.
    await vi.advanceTimersByTimeAsync(3800 + 300);
    expect(shownText()).toBe('هشدار');
  });
});

describe('a held toast', () => {
  it('asks again, in order, for what was asked while held, closes included, once the last hold ends', async () => {
    void ShowMessage.showSnackBar('روی صفحه');
    await vi.advanceTimersByTimeAsync(200);
    // Holds add up: each call returns its own release function, and toasts stay held until every
    // hold has been released.
    const outer = ShowMessage.hold();
    const inner = ShowMessage.hold();
    // Asked for while held, so it is not carried out now but kept in order with the two calls that
    // follow.
    ShowMessage.closeCurrent();
    const first = ShowMessage.showReplacing('اول', { warning: true });
    void ShowMessage.showSnackBar('دوم');
    await vi.advanceTimersByTimeAsync(5000);
    // The toast on screen was not closed by the held close: it stayed its 4 s and left by itself.
    expect(shownText()).toBeNull();

    // Releasing the same hold twice must count once; if the second call were counted, it would end
    // the outer hold as well and the toasts would appear too early.
    inner();
    inner();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownText()).toBeNull();

    outer();
    // The replacing toast comes 200 ms after the release; the one asked after it waits its turn.
    await vi.advanceTimersByTimeAsync(199);
    expect(shownText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownText()).toBe('اول');
    // The promise returned by a held call settles only after the release has carried the call out,
    // so awaiting it before outer() would hang the test.
    await first;
    // With fake timers, vi.waitFor advances the clock by its interval between checks, so no exact
    // moment has to be named for the second toast.
    await vi.waitFor(() => expect(shownText()).toBe('دوم'), { timeout: 10_000, interval: 100 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(shownText()).toBeNull();

    // With no hold left, a new call is back to the ordinary 200 ms, so nothing of the holding
    // remains.
    void ShowMessage.showSnackBar('بعد');
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('بعد');
  });
});
