/*
 * Tests two calls to the outside that must not break their caller: asking for the SMS permission
 * and looking up the newest version in the store. Refusals and errors come back as false or null
 * and not as rejections. The platform, the permission request and fetch are replaced for each
 * case, so no dialog or network is involved.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestSMSPermission } from '../smsPermission';
import { getLatestStoreVersion } from '../storeVersion';

describe('requestSMSPermission', () => {
  // Also puts back Platform.OS, which replaceProperty changed, so one test's platform does not
  // leak into the next.
  afterEach(() => jest.restoreAllMocks());

  // "Never ask again" is an answer of its own on Android and has to count as a refusal.
  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('on Android, the answer %s gives %s', async (answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestSMSPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_SMS, {
      title: 'SMS Permission',
      message: 'App needs access to read SMS for OTP auto-fill',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  test('a failing request is a warning and false', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(requestSMSPermission()).resolves.toBe(false);
    // The error's message is logged, not the error object; the wording before it is left open.
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'no activity');
  });

  test('elsewhere nothing is asked', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestSMSPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('getLatestStoreVersion', () => {
  // fetch is assigned directly and not spied on, so it has to be saved and put back by hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Builds a reply with just ok and text(), which is enough for a caller that reads the page as
  // text.
  const answer = (ok: boolean, body: string) =>
    jest.fn().mockResolvedValue({ ok, text: () => Promise.resolve(body) }) as unknown as typeof fetch;

  test('reads the version from the listing page', async () => {
    // The version is the quoted text in nested brackets; the number 33, nested in the same way,
    // must not be taken for it.
    global.fetch = answer(true, '<script>AF_initDataCallback({data:[[["1.0.12"]],[[[33]]]]});</script>');
    await expect(getLatestStoreVersion('com.halvemoor.Plenwick')).resolves.toBe('1.0.12');
    expect(global.fetch).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.halvemoor.Plenwick&hl=en',
    );
  });

  test.each([
    ['a refusing store', () => answer(false, 'Not Found')],
    ['a page without a version', () => answer(true, '<html></html>')],
    ['no connection', () => jest.fn().mockRejectedValue(new TypeError('Network request failed'))],
  ])('%s gives no version', async (_label, make) => {
    // The row's function is called here, so each case gets a fetch mock of its own.
    global.fetch = make() as unknown as typeof fetch;
    await expect(getLatestStoreVersion('com.halvemoor.Plenwick')).resolves.toBeNull();
  });
});
