// @vitest-environment jsdom
import { memoryBackend, setStorageBackend, storage, StorageKeys } from '../storage';
import { ShowMessage, toastKind, toastKinds, type SnackBarOptions } from './ShowMessage';
import { toastStore } from './toastStore';
import { firstWebLink, sanitiseToastHtml } from './toastHtml';

let backend: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  vi.useFakeTimers();
  backend = memoryBackend();
  setStorageBackend(backend);
});

afterEach(async () => {
  // Let every pending call, stay and leave run out, so the next test starts with no toast.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

const shownText = () => toastStore.current?.text ?? null;

describe('the open flag', () => {
  it('shows a toast 200 ms after the call', async () => {
    void ShowMessage.showSnackBar('اول');
    await vi.advanceTimersByTimeAsync(199);
    expect(shownText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownText()).toBe('اول');
  });

  it('drops a toast asked for while another is open, also after the first one closes', async () => {
    void ShowMessage.showSnackBar('اول'); // on screen 200..4200, leaving until 4500
    await vi.advanceTimersByTimeAsync(1000);
    void ShowMessage.showSnackBar('دوم'); // looks at 1200: open
    await vi.advanceTimersByTimeAsync(3100);
    void ShowMessage.showSnackBar('سوم'); // looks at 4300: still leaving
    await vi.advanceTimersByTimeAsync(150);
    expect(toastStore.current?.leaving).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(shownText()).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shownText()).toBeNull();

    void ShowMessage.showSnackBar('چهارم');
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('چهارم');
  });

  it('shows only the first of two calls made at the same moment', async () => {
    void ShowMessage.showSnackBar('اول', { warning: true });
    void ShowMessage.showSnackBar('دوم', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('اول');
    await vi.advanceTimersByTimeAsync(5000);
    expect(shownText()).toBeNull();
  });

  it('stays for its duration and is gone 300 ms after it starts leaving', async () => {
    void ShowMessage.showSnackBar('پیام', { duration: 1000 });
    await vi.advanceTimersByTimeAsync(200 + 999);
    expect(toastStore.current?.leaving).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastStore.current?.leaving).toBe(true);
    expect(toastStore.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(toastStore.isOpen).toBe(false);
  });

  it('closes at once through closeCurrent', async () => {
    void ShowMessage.showSnackBar('پیام');
    await vi.advanceTimersByTimeAsync(200);
    ShowMessage.closeCurrent();
    await vi.advanceTimersByTimeAsync(300);
    expect(toastStore.isOpen).toBe(false);
  });
});

describe('once-only messages', () => {
  const notice = 'نسخه جدید برنامه منتشر شد';

  it('shows a once-only text once, also across a restart, and again once after logout', async () => {
    void ShowMessage.showSnackBar(notice, { backHomeNotif: true, duration: 1000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe(notice);
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual([notice]);
    await vi.advanceTimersByTimeAsync(2000);

    void ShowMessage.showSnackBar(notice, { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBeNull();

    // A new run of the app: fresh modules over the same device storage.
    vi.resetModules();
    const again = await import('./ShowMessage');
    const freshStore = (await import('./toastStore')).toastStore;
    const freshStorage = await import('../storage');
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
    void again.ShowMessage.showSnackBar(notice, { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(freshStore.current).toBeNull();
  });

  it('keeps the texts already in the list and leaves ordinary toasts out of it', async () => {
    await storage.setStringList(StorageKeys.showedMessage, ['قبلی']);
    void ShowMessage.showSnackBar('عادی', { duration: 500 });
    await vi.advanceTimersByTimeAsync(1500);
    void ShowMessage.showSnackBar('تازه', { backHomeNotif: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('تازه');
    expect(await storage.getStringList(StorageKeys.showedMessage)).toEqual(['قبلی', 'تازه']);
  });

  it('still shows the text when the list cannot be read', async () => {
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
    expect(new Set(Object.values(toastKinds).map((k) => k.icon)).size).toBe(3);
  });

  type Kind = 'warning' | 'success' | 'danger';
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
    await vi.advanceTimersByTimeAsync(70_300);
    void ShowMessage.showSnackBar('پیام', { duration: 69_999 });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.barColor).toBe('#018d53');
  });

  it('fills the bar from 400 ms after the check, in 4 s, whatever the duration', async () => {
    void ShowMessage.showSnackBar('پیام', { duration: 10_000 });
    await vi.advanceTimersByTimeAsync(200); // checked at 200
    expect(toastStore.progressAt()).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(toastStore.progressAt()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastStore.progressAt()).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastStore.progressAt()).toBe(1);
    await vi.advanceTimersByTimeAsync(5599); // 10 199
    expect(toastStore.progressAt()).toBe(1);
    expect(toastStore.current?.leaving).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(toastStore.current?.leaving).toBe(true);
  });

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
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.html).toBe('<b>مهم</b>');
    await vi.advanceTimersByTimeAsync(1000);
    void ShowMessage.showSnackBar('قیمت > ۱۰۰');
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.html).toBeNull();
  });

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
    expect(toastStore.current).toMatchObject({ html: null, link: null });
    await vi.advanceTimersByTimeAsync(1000);
    void ShowMessage.showSnackBar(`<span title='href="https://phish.example/login"'>متن</span>`);
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current?.link).toBeNull();
  });
});

describe('a replacing toast', () => {
  it('takes the place of a page message that is closing, where an ordinary toast is dropped', async () => {
    void ShowMessage.showSnackBar('پیام صفحه', { duration: 70000, backHomeNotif: false });
    await vi.advanceTimersByTimeAsync(5000);
    ShowMessage.closeCurrent();
    void ShowMessage.showSnackBar('عادی', { warning: true });
    void ShowMessage.showReplacing('اتصال', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current).toMatchObject({ text: 'اتصال', kind: 'warning', leaving: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownText()).toBe('اتصال');
  });

  it('replaces a toast that is fully on screen', async () => {
    void ShowMessage.showSnackBar('پیام صفحه', { duration: 70000 });
    await vi.advanceTimersByTimeAsync(1000);
    void ShowMessage.showReplacing('اتصال', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('اتصال');
  });
});

describe('a held toast', () => {
  it('asks again, in order, for what was asked while held, closes included, once the last hold ends', async () => {
    void ShowMessage.showSnackBar('روی صفحه');
    await vi.advanceTimersByTimeAsync(200);
    const outer = ShowMessage.hold();
    const inner = ShowMessage.hold();
    ShowMessage.closeCurrent();
    const first = ShowMessage.showReplacing('اول', { warning: true });
    void ShowMessage.showSnackBar('دوم');
    await vi.advanceTimersByTimeAsync(5000);
    // The toast on screen was not closed by the held close: it stayed its 4 s and left by itself.
    expect(shownText()).toBeNull();

    inner();
    inner();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownText()).toBeNull();

    outer();
    // The replacing toast comes 200 ms after the release; the one asked after it is dropped behind it.
    await vi.advanceTimersByTimeAsync(199);
    expect(shownText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownText()).toBe('اول');
    await first;
    await vi.advanceTimersByTimeAsync(5000);
    expect(shownText()).toBeNull();

    void ShowMessage.showSnackBar('بعد');
    await vi.advanceTimersByTimeAsync(200);
    expect(shownText()).toBe('بعد');
  });
});
