/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://192.168.1.20:8080/some/screen"}
 */
test('the web build talks to the origin that served it, under "/api"', () => {
  // A value set in the environment would win over the page's origin, so it is removed first.
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  jest.isolateModules(() => {
    expect(require('../index').API_BASE_URL).toBe('http://192.168.1.20:8080/api');
  });
});
