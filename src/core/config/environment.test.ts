/**
 * Loads a fresh copy of the configuration under the given variables and checks what Environment
 * makes of it. The settings are read once, when their module loads, so the reset and the stubs
 * must come before the import.
 */
async function loadConfig(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return import('./index');
}

describe('Environment', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('refuses a read of the configuration before initConfig', async () => {
    const { Environment } = await loadConfig({});
    expect(() => new Environment().config).toThrow();
  });

  it.each([
    ['https://api.post.example', 'https://api.post.example'],
    ['https://api.post.example/', 'https://api.post.example'],
    ['https://api.post.example//', 'https://api.post.example'],
  ])('in production with the API at %s is neither stage nor development and uses %s', async (apiUrl, expected) => {
    // ProdConfig has to come from the same import as Environment, since a reloaded module has a
    // different class and instanceof would fail.
    const { Environment, ProdConfig } = await loadConfig({ VITE_APP_ENV: 'prod', VITE_API_URL: apiUrl, VITE_PUSHER_HOST: '' });
    const env = new Environment();
    env.initConfig();
    expect(env.config).toBeInstanceOf(ProdConfig);
    expect(env.isStageConfig).toBe(false);
    expect(env.isDevConfig).toBe(false);
    expect(env.config.apiUrl).toBe(expected);
    expect(env.config.pusherUrl).toBe('api.post.example');
  });
});
