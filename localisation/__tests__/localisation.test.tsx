/*
 * Exercises the localisation service through its public functions: how it detects a language,
 * looks up and fills texts, fetches regional tables and redraws components. Each case loads a
 * fresh copy of the module over a mocked store, device locale and set of table loaders, so no
 * language or table carries over between cases. `startService` also waits for the set-up, while
 * `loadService` alone serves the cases that look at the service before or during it. Cases about
 * slow tables hold a loader's promise open and resolve it at a chosen moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

type Service = typeof import('../index');

// Module resets must not give the service a second React.
const reactModule = require('react');
type Store = { getItem: jest.Mock; setItem: jest.Mock };

// A small Hindi table: enough to show lookup order and fallback without the real one.
const HINDI_FIXTURE = {
  common: {
    cancel: 'रद्द करें',
    'add new supplier': 'नया सप्लायर जोड़ें',
    'confirm base snf change': 'क्या आप बेस SNF को {{value}} में बदलना चाहते हैं?',
  },
};

/**
 * Whatever a case leaves out falls back to nothing stored, an en-US device, a store that works and
 * a Hindi table only. When `loaders` is given, `regional` is not used.
 */
type Setup = {
  stored?: string | null;
  locale?: string;
  readFails?: boolean;
  localeFails?: boolean;
  writeFails?: boolean;
  regional?: Record<string, object>;
  // the table loaders themselves, where a case decides when a table arrives
  loaders?: Record<string, () => Promise<object>>;
};

// Each case gets a fresh service instance with its own store and device locale.
function loadService(setup: Setup = {}): { service: Service; store: Store } {
  // The order matters: the registry is emptied, then the mocks are registered, and only then is
  // the service required. `doMock` is not hoisted and affects only later requires, so a service
  // loaded earlier would keep the real modules.
  jest.resetModules();
  // Hooks work only with the React copy that the renderer uses. After the reset, the service would
  // otherwise load another one and `useLanguage` would fail.
  jest.doMock('react', () => reactModule);
  const store: Store = {
    getItem: jest.fn(async () => {
      if (setup.readFails) throw new Error('store locked');
      return setup.stored ?? null;
    }),
    setItem: jest.fn(async () => {
      if (setup.writeFails) throw new Error('disk full');
    }),
  };
  jest.doMock('../../platform/deviceStore', () => store);
  jest.doMock('../../platform/deviceLocale', () => ({
    getDeviceLocaleTag: () => {
      if (setup.localeFails) throw new Error('no locale');
      return setup.locale ?? 'en-US';
    },
  }));
  const regional: Record<string, object> = setup.regional ?? { hi: HINDI_FIXTURE };
  // Wraps each plain table in an async loader, so even a ready table arrives through a promise, as
  // a fetched one does.
  const loaders =
    setup.loaders ??
    Object.fromEntries(Object.entries(regional).map(([code, table]) => [code, async () => table]));
  jest.doMock('../regionalTables', () => ({ REGIONAL_TABLES: loaders }));
  const service = require('../index') as Service;
  return { service, store };
}

async function startService(setup: Setup = {}) {
  const loaded = loadService(setup);
  await loaded.service.initLocalisation();
  return loaded;
}

let infoSpy: jest.SpyInstance;
beforeEach(() => {
  // The service reports its store failures through `console.info`. The spy keeps them out of the
  // test output and lets cases check the message.
  infoSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  infoSpy.mockRestore();
});

describe('detector', () => {
  // A stored code wins, then the part of the locale before the hyphen, then English: kn-IN gives
  // kn, mr-IN gives en. HI-IN gives HI, which matches no code, so it ends in English as well. A
  // store that throws leads straight to English, even on a kn-IN device.
  test.each([
    ['a stored choice wins over the device locale', { stored: 'pa', locale: 'kn-IN' }, 'pa'],
    ['nothing stored: the locale language part', { stored: null, locale: 'kn-IN' }, 'kn'],
    ['a bare locale code', { stored: null, locale: 'hi' }, 'hi'],
    ['an unsupported locale', { stored: null, locale: 'mr-IN' }, 'en'],
    ['en-US', { stored: null, locale: 'en-US' }, 'en'],
    ['fr', { stored: null, locale: 'fr' }, 'en'],
    ['the locale part is compared exactly', { stored: null, locale: 'HI-IN' }, 'en'],
    ['an empty stored value is ignored', { stored: '', locale: 'hi-IN' }, 'hi'],
    ['a stored value that is not a code is ignored', { stored: 'hi-IN', locale: 'pa-IN' }, 'pa'],
    ['a failing store read', { readFails: true, locale: 'kn-IN' }, 'en'],
    ['a failing locale read', { stored: null, localeFails: true }, 'en'],
  ])('%s', async (_name, setup, expected) => {
    const { service, store } = await startService(setup);
    expect(service.getCurrentLanguage()).toBe(expected);
    // The detected code is written back even when it is the English fallback, so the next start
    // finds a stored choice.
    expect(store.setItem).toHaveBeenCalledWith('@selected_language', expected);
  });

  test('a failed read is logged and English is used', async () => {
    await startService({ readFails: true });
    expect(infoSpy).toHaveBeenCalledWith('Error reading language', 'store locked');
  });

  test('before the detector settles there is no current language and the texts are English', async () => {
    const { service, store } = loadService({ regional: { hi: HINDI_FIXTURE } });
    // Does nothing until `getItem` runs and puts the real resolver here. There is no await between
    // the set-up call and `release('hi')`, so the set-up has to read the store synchronously;
    // otherwise the release is lost and `ready` never settles.
    let release: (value: string) => void = () => {};
    store.getItem.mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    const ready = service.initLocalisation();
    // Undefined, not 'en': no language has been chosen yet, although texts already come from the
    // English table.
    expect(service.getCurrentLanguage()).toBeUndefined();
    expect(service.translate('cancel')).toBe('Cancel');
    expect(service.translate('confirm base snf change', { value: 9 })).toBe(
      'Are you sure you want to change the Base SNF to 9?',
    );
    release('hi');
    await ready;
    expect(service.getCurrentLanguage()).toBe('hi');
    expect(service.translate('cancel')).toBe('रद्द करें');
  });

  test('the set-up runs once however often it is asked for', async () => {
    const { service, store } = loadService();
    // Two overlapping calls and one after the set-up has finished must all share a single read of
    // the store.
    await Promise.all([service.initLocalisation(), service.initLocalisation()]);
    await service.initLocalisation();
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('lookup', () => {
  let service: Service;
  beforeEach(async () => {
    ({ service } = await startService({ stored: 'en' }));
  });

  // Each row gives a key, the values for its marks and the expected text. A key found in no table
  // becomes its own text and is still filled: 'seen {{ count }} times' with count 0 gives 'seen 0
  // times', so zero counts as a value and spaces inside the braces are allowed. Dots, commas and
  // colons are ordinary characters of a key. Filling goes over the text once, so an inserted
  // '{{value}}' stays as it is.
  test.each([
    ['a key of the table', 'search by date', undefined, 'Search by Date'],
    ['a key that no table holds shows itself', 'same date', undefined, 'same date'],
    ['lookups are case-sensitive', 'copy', undefined, 'copy'],
    ['the capitalised entry', 'Copy', undefined, 'Copy'],
    [
      '"View Pro-Rata Report" is not the table key',
      'View Pro-Rata Report',
      undefined,
      'View Pro-Rata Report',
    ],
    [
      'dots inside a key',
      'choose a value between 9.0 and 9.5',
      undefined,
      'Choose a Value Between 9.0 and 9.5',
    ],
    ['commas inside a key', 'search by id, name, phone', undefined, 'Search by ID, Name, Phone'],
    ['a colon is not a namespace separator', 'common:cancel', undefined, 'common:cancel'],
    [
      'a value fills its mark',
      'confirm base snf change',
      { value: 9.5 },
      'Are you sure you want to change the Base SNF to 9.5?',
    ],
    [
      'a mark without a value stays',
      'confirm base snf change',
      undefined,
      'Are you sure you want to change the Base SNF to {{value}}?',
    ],
    [
      'a value of another name leaves the mark',
      'confirm base snf change',
      { rate: 2 },
      'Are you sure you want to change the Base SNF to {{value}}?',
    ],
    [
      '"&", "\'" and "<" go in unescaped',
      'confirm rate type change',
      { value: "Fat & SNF's <b>" },
      "Are you sure you want to change the Rate Type to Fat & SNF's <b>?",
    ],
    [
      'a value that looks like a mark is not filled again',
      'confirm base snf change',
      { value: '{{value}}' },
      'Are you sure you want to change the Base SNF to {{value}}?',
    ],
    [
      'single-brace marks are plain characters',
      'fat step max error',
      { value: 13 },
      'Fat step cannot exceed 12.0%\n\nYou entered: {value}%\nMaximum allowed: 12.0%',
    ],
    [
      'several marks, each filled at every place',
      'wallet fee description',
      { rate: 0.5, exampleTotal: 50 },
      'For every milk collection, ₹0.5 per kg is deducted from your wallet as a collection fee.\n\n' +
        'Example: If you collect 100 kg milk, the collection fee will be ₹50 (100 × ₹0.5).',
    ],
    [
      'a mark inside the key itself',
      'a new version (v{{version}}) of varnoli is available on the play store. would you like to update now?',
      { version: '2.1.0' },
      'A new version (v2.1.0) of Varnoli is available on the Play Store. Would you like to update now?',
    ],
    ['a key in no table has its marks filled too', 'seen {{ count }} times', { count: 0 }, 'seen 0 times'],
  ])('%s', (_name, key, values, expected) => {
    expect(service.translate(key, values)).toBe(expected);
  });

  test('a mark named like a lookup option is only a mark', () => {
    // Names such as `lng`, `defaultValue` and `count` must not pick a language, a default text or
    // a plural form. This text has no marks, so it comes back unchanged.
    expect(service.translate('in wallet', { lng: 'hi', defaultValue: 'x', count: 2 } as never)).toBe(
      'in Wallet',
    );
  });
});

describe('languages', () => {
  test('a regional table gives its texts and falls back to English for the keys it lacks', async () => {
    // The three steps of a lookup in turn: 'cancel' is in the Hindi fixture, 'refund policy' only
    // in the English table, and 'same date' in neither, so it shows itself.
    const { service } = await startService({ stored: 'hi' });
    expect(service.translate('cancel')).toBe('रद्द करें');
    expect(service.translate('refund policy')).toBe('Unused Wallet Balance is Non-Refundable.');
    expect(service.translate('same date')).toBe('same date');
    expect(service.translate('confirm base snf change', { value: 8.5 })).toBe(
      'क्या आप बेस SNF को 8.5 में बदलना चाहते हैं?',
    );
  });

  test('a key only the regional table holds shows itself in the other languages', async () => {
    const { service } = await startService({ stored: 'hi' });
    expect(service.translate('add new supplier')).toBe('नया सप्लायर जोड़ें');
    // The fallback runs one way, from a regional table to English. Once English is current, the
    // Hindi entry is out of reach and the key itself is shown.
    await service.setLanguage('en');
    expect(service.translate('add new supplier')).toBe('add new supplier');
  });

  test('a language without a table shows English', async () => {
    const { service } = await startService({ stored: 'kn' });
    // The choice stands although the default set-up has no Kannada loader: the code stays kn and
    // only the texts are English.
    expect(service.getCurrentLanguage()).toBe('kn');
    expect(service.translate('cancel')).toBe('Cancel');
  });

  test.each(['hi-IN', 'xx'])('a code with no table (%s) falls back to English', async (code) => {
    const { service } = await startService({ stored: 'hi' });
    await service.setLanguage(code);
    expect(service.translate('cancel')).toBe('Cancel');
  });

  // A table that arrives when the case says so.
  const heldTable = () => {
    // Empty until `load` is called, whose promise puts its resolver here. The returned `arrive` is
    // a wrapper that reads this variable when called; handing out the variable itself would fix it
    // to the empty function.
    let arrive: () => void = () => undefined;
    const load = jest.fn(() => new Promise<object>((resolve) => (arrive = () => resolve(HINDI_FIXTURE))));
    return { load, arrive: () => arrive() };
  };

  test('a switch keeps the shown language and its texts until the new table is in', async () => {
    const hindi = heldTable();
    const { service } = await startService({ stored: 'en', loaders: { hi: hindi.load } });
    const changes: (string | undefined)[] = [];
    render(
      React.createElement(() => {
        // Notes the language at every render, so the list shows what a component saw during the
        // switch and not just at its end.
        changes.push(service.useLanguage());
        return null;
      }),
    );
    const switched = service.setLanguage('hi');
    // Lets pending promise callbacks run, so that the loader has been called before the check and
    // before `arrive`, which has no effect until then.
    await act(async () => undefined);
    expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['en', 'Cancel']);

    hindi.arrive();
    await act(() => switched);
    expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['hi', 'रद्द करें']);
    // Drops consecutive repeats: en, en, hi becomes en, hi. Extra redraws are allowed, but any
    // other language in between would fail.
    expect(changes.filter((code, i) => code !== changes[i - 1])).toEqual(['en', 'hi']);
  });

  test('the start settles once the stored language table is in, and fetches no other', async () => {
    const hindi = heldTable();
    const kannada = jest.fn(async () => ({}));
    const { service } = loadService({ stored: 'hi', loaders: { hi: hindi.load, kn: kannada } });
    let settled = false;
    // Turns true only when the set-up settles, which lets the case check that it is still waiting
    // without awaiting it.
    const ready = service.initLocalisation().then(() => (settled = true));
    await act(async () => undefined);
    expect([settled, hindi.load.mock.calls.length]).toEqual([false, 1]);

    hindi.arrive();
    await ready;
    expect(service.translate('cancel')).toBe('रद्द करें');
    expect(kannada).not.toHaveBeenCalled();
  });

  describe('a table that does not arrive', () => {
    // The waits of `TABLE_TRY_MS` pass on a fake clock, moved by hand. Real timers come back after
    // each case because the rest of the suite relies on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a stalled fetch is tried once more, then the start settles in English', async () => {
      // This promise never settles, so only the service's own time limit can end a try.
      const stalled = jest.fn(() => new Promise<object>(() => undefined));
      const { service } = loadService({ stored: 'hi', loaders: { hi: stalled } });
      let settled = false;
      const ready = service.initLocalisation().then(() => (settled = true));
      // The first limit ends the first try and starts the second: two calls, and the set-up still
      // waiting. The second limit ends that one too, and the set-up settles without a third call.
      await jest.advanceTimersByTimeAsync(service.TABLE_TRY_MS);
      expect([settled, stalled.mock.calls.length]).toEqual([false, 2]);

      await jest.advanceTimersByTimeAsync(service.TABLE_TRY_MS);
      await ready;
      expect(stalled).toHaveBeenCalledTimes(2);
      expect(service.translate('cancel')).toBe('Cancel');
    });

    test('a table that never came is not fetched again: its language shows English', async () => {
      const stalled = jest.fn(() => new Promise<object>(() => undefined));
      const { service } = loadService({ stored: 'en', loaders: { hi: stalled } });
      await service.initLocalisation();
      const first = service.setLanguage('hi');
      // Covers both tries of the first switch, one limit each.
      await jest.advanceTimersByTimeAsync(2 * service.TABLE_TRY_MS);
      await first;
      await service.setLanguage('en');
      // The clock is not moved again, so a new fetch of the stalled table would leave this await
      // hanging. It returns because the service has given up on that table; the language still
      // becomes hi, with English texts.
      await service.setLanguage('hi');
      expect(stalled).toHaveBeenCalledTimes(2);
      expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['hi', 'Cancel']);
    });

    test('a failed first fetch is tried again, and the second brings the texts', async () => {
      const hindi = jest
        .fn<Promise<object>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(HINDI_FIXTURE);
      const { service } = loadService({ stored: 'hi', loaders: { hi: hindi } });
      // No fake time passes here, so the second try has to follow the rejection directly and not
      // wait for the time limit.
      await service.initLocalisation();
      expect(hindi).toHaveBeenCalledTimes(2);
      expect(service.translate('cancel')).toBe('रद्द करें');
    });
  });

  test('at the start the detected language is current at once, with English texts until its table is in', async () => {
    const hindi = heldTable();
    const { service } = loadService({ stored: 'hi', loaders: { hi: hindi.load } });
    const ready = service.initLocalisation();
    await act(async () => undefined);
    // Unlike a later switch, the start has no earlier language to keep on show, so the code
    // changes before its table is in.
    expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['hi', 'Cancel']);

    hindi.arrive();
    await ready;
    expect(service.translate('cancel')).toBe('रद्द करें');
  });

  test('only the latest switch lands: a table arriving after a later switch does not take over', async () => {
    const hindi = heldTable();
    const { service, store } = await startService({ stored: 'en', loaders: { hi: hindi.load } });
    const toHindi = service.setLanguage('hi');
    // Makes sure the Hindi fetch is under way before the switch back to English overtakes it.
    await act(async () => undefined);
    await service.setLanguage('en');
    hindi.arrive();
    // The overtaken switch still settles, so a caller awaiting it is not left hanging; it just no
    // longer changes the language or the stored code.
    await toHindi;
    expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['en', 'Cancel']);
    expect(store.setItem).toHaveBeenLastCalledWith('@selected_language', 'en');

    // The table that came is kept: the next switch to it needs no fetch.
    await service.setLanguage('hi');
    expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['hi', 'रद्द करें']);
    expect(hindi.load).toHaveBeenCalledTimes(1);
  });

  test('switches to a language whose table is on the way share the one fetch', async () => {
    const hindi = heldTable();
    const { service } = await startService({ stored: 'en', loaders: { hi: hindi.load } });
    const first = service.setLanguage('hi');
    // Called while the first switch is still waiting. Both must settle from the one table, which
    // arrives once.
    const second = service.setLanguage('hi');
    await act(async () => undefined);
    hindi.arrive();
    await Promise.all([first, second]);
    expect(hindi.load).toHaveBeenCalledTimes(1);
    expect([service.getCurrentLanguage(), service.translate('cancel')]).toEqual(['hi', 'रद्द करें']);
  });

  test('English is never fetched', async () => {
    const hindi = heldTable();
    const { service } = await startService({ stored: 'en', loaders: { hi: hindi.load } });
    // The loaders here hold no entry for English, so its texts have to come with the service
    // itself.
    await service.setLanguage('en');
    expect(hindi.load).not.toHaveBeenCalled();
    expect(service.translate('cancel')).toBe('Cancel');
  });

  test('setLanguage switches, and stores the code', async () => {
    const { service, store } = await startService({ stored: 'en' });
    await service.setLanguage('hi');
    expect(service.getCurrentLanguage()).toBe('hi');
    expect(service.translate('cancel')).toBe('रद्द करें');
    expect(store.setItem).toHaveBeenLastCalledWith('@selected_language', 'hi');
  });

  test('setLanguage does not wait for the write, and a failed write keeps the switch', async () => {
    const { service, store } = await startService({ stored: 'en' });
    // A write that never ends: if `setLanguage` awaited it, the next line would hang.
    store.setItem.mockImplementation(() => new Promise(() => {}));
    await service.setLanguage('hi');
    expect(service.getCurrentLanguage()).toBe('hi');

    store.setItem.mockRejectedValue(new Error('disk full'));
    await service.setLanguage('pa');
    // The failed write is handled after `setLanguage` has returned, so pending callbacks get a
    // turn before the log is checked.
    await act(async () => {});
    expect(service.getCurrentLanguage()).toBe('pa');
    expect(infoSpy).toHaveBeenCalledWith('Error saving language', 'disk full');
  });

  test('setLanguage before the set-up sets up first, and its choice wins over the detector', async () => {
    const { service } = loadService({ stored: 'pa' });
    // No set-up was asked for, and the store holds pa. The detector must not finish later and
    // replace the hi chosen here.
    await service.setLanguage('hi');
    expect(service.getCurrentLanguage()).toBe('hi');
  });
});

describe('useLanguage', () => {
  test('every component using it redraws on a switch', async () => {
    const { service } = await startService({ stored: 'en' });
    const Label = ({ textKey }: { textKey: string }) => {
      // The returned code is not used; the call is there to make the component redraw on a switch.
      // The props never change, so without it the old text would stay.
      service.useLanguage();
      return <Text>{service.translate(textKey)}</Text>;
    };
    render(
      <>
        <Label textKey="cancel" />
        <Label textKey="refund policy" />
      </>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();

    await act(() => service.setLanguage('hi'));
    expect(screen.getByText('रद्द करें')).toBeTruthy();
    // This key is missing from the Hindi fixture, so its label keeps the English text while the
    // other one changes.
    expect(screen.getByText('Unused Wallet Balance is Non-Refundable.')).toBeTruthy();

    await act(() => service.setLanguage('en'));
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  test('it gives the current code, and redraws when the detector settles', async () => {
    const { service } = loadService({ stored: 'kn' });
    // The hook gives undefined until the detector settles, and 'none' makes that state visible on
    // screen.
    const Code = () => <Text>{service.useLanguage() ?? 'none'}</Text>;
    render(<Code />);
    expect(screen.getByText('none')).toBeTruthy();
    // `act` waits for the set-up and the redraw it causes, so the new code is on screen when it is
    // checked.
    await act(() => service.initLocalisation());
    expect(screen.getByText('kn')).toBeTruthy();
  });
});
