/**
 * Checks how the build-time settings come out of environment variables, defaults and the kind of
 * build. The config module works its values out once, while it is evaluated, so a test writes
 * process.env first and then has loadConfig evaluate a fresh copy; a plain import would fix the
 * values too early. The second group hands its values straight to releaseSettings, so its results
 * do not hang on the environment.
 */
const loadConfig = (): typeof import('../index') => {
  let config: typeof import('../index') | undefined;
  jest.isolateModules(() => {
    // isolateModules returns nothing, so the module is passed out through the outer variable.
    config = require('../index');
  });
  return config as typeof import('../index');
};

const NAMES = [
  'API_BASE_URL',
  'SUPPORT_PHONE_NUMBER',
  'WEB_DASHBOARD_URL',
  'STORE_LISTING_URL',
  'COMPANY_WEBSITE_URL',
  'CHAT_LINK_URL',
  'APP_PACKAGE_ID',
] as const;

describe('build-time settings', () => {
  // Copied before a test writes to it; putting a copy back also drops the keys a test added.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test.each(NAMES)('%s is taken from EXPO_PUBLIC_%s when the build sets it', (name) => {
    // The blanks around the value must be trimmed away.
    process.env[`EXPO_PUBLIC_${name}`] = ` https://example.test/${name} `;
    expect(loadConfig()[name]).toBe(`https://example.test/${name}`);
  });

  test('a blank setting keeps the default', () => {
    // Two blanks trim to an empty text, which counts as not set.
    process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER = '  ';
    expect(loadConfig().SUPPORT_PHONE_NUMBER).toMatch(/^\+91\d{10}$/);
  });

  test('the store listing follows the package identifier', () => {
    process.env.EXPO_PUBLIC_APP_PACKAGE_ID = 'com.example.other';
    const config = loadConfig();
    expect(config.APP_PACKAGE_ID).toBe('com.example.other');
    expect(config.STORE_LISTING_URL).toMatch(/[?&]id=com\.example\.other$/);
  });

  test('the default package identifier is the Android one', () => {
    expect(loadConfig().APP_PACKAGE_ID).toBe('com.halvemoor.Plenwick');
  });

  test('the default service address ends in "/api"', () => {
    expect(loadConfig().API_BASE_URL).toMatch(/^https?:\/\/.+\/api$/);
  });
});

describe('settings a release build must be given', () => {
  const full = {
    EXPO_PUBLIC_API_BASE_URL: 'https://milk.example.in/api',
    EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '+911234567890',
    EXPO_PUBLIC_WEB_DASHBOARD_URL: 'https://milk.example.in/',
    EXPO_PUBLIC_COMPANY_WEBSITE_URL: 'https://example.in/',
  };
  const release = { development: false };

  test('a phone release build without them stops, naming each one missing', () => {
    const { releaseSettings } = loadConfig();
    expect(() => releaseSettings({}, release)).toThrow(
      'This release build lacks its settings: EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, ' +
        'EXPO_PUBLIC_WEB_DASHBOARD_URL, EXPO_PUBLIC_COMPANY_WEBSITE_URL (see the README).',
    );
    // A blank value counts as missing, and the pattern allows no second name in the list.
    expect(() => releaseSettings({ ...full, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: ' ' }, release)).toThrow(
      /settings: EXPO_PUBLIC_SUPPORT_PHONE_NUMBER \(/,
    );
  });

  test('a phone release build with them uses them', () => {
    expect(loadConfig().releaseSettings(full, release)).toEqual(full);
  });

  test('the web build talks to its own origin and does not stop', () => {
    // The origin fills in just the service address; the three others fall back to the samples.
    const settings = loadConfig().releaseSettings({}, { development: false, webOrigin: 'https://x.in' });
    expect(settings.EXPO_PUBLIC_API_BASE_URL).toBe('https://x.in/api');
  });

  test('a development build on a phone talks to the local service through the emulator host', () => {
    const settings = loadConfig().releaseSettings({}, { development: true });
    expect(settings.EXPO_PUBLIC_API_BASE_URL).toBe('http://10.0.2.2:8000/api');
  });
});
