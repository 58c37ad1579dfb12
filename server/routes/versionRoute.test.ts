/*
 * Checks the version answer over HTTP against a server started with its own release settings. The
 * first test pins the whole body, the table after it the two refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer';

describe('version service', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ LATEST_VERSION: '2.4.1', UPDATE_TYPE: 'required', GOOGLE_PLAY_LINK: 'https://play.example/novoria', RELEASE_NOTES: 'Fixes' });
  });
  afterAll(() => s.close());

  it('answers the latest version in the shape the version gate reads', async () => {
    const res = await fetch(`${s.url}/api/systems/al_nuvoria_plus/latest-version?platform=android`, { headers: { Accept: 'application/json' } });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { latest_version: { release_date: string } } };
    // The App Store link was not set and so must be null, while the direct link falls back to the
    // server's own origin with a closing slash.
    expect(body).toEqual({
      status: 'success',
      message: expect.any(String),
      data: {
        system_name: 'Novoria',
        app_id: 'al_nuvoria_plus',
        latest_version: { version: '2.4.1', release_date: expect.any(String), release_notes: 'Fixes', type: 'required' },
        is_on_production_flag: true,
        google_play_link: 'https://play.example/novoria',
        app_store_link: null,
        direct_app_link: `${s.url}/`,
      },
    });
    // Only the full UTC form survives this round trip: "2024-01-02" would come back as
    // "2024-01-02T00:00:00.000Z" and fail.
    expect(new Date(body.data.latest_version.release_date).toISOString()).toBe(body.data.latest_version.release_date);
  });

  // The 404 row carries a valid platform, so the application id is the only thing wrong with it.
  it.each([
    ['an unknown application', '/api/systems/someone_else/latest-version?platform=android', 404],
    ['no platform', '/api/systems/al_nuvoria_plus/latest-version', 422],
  ])('%s gets a JSON failure', async (_name, path, status) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(status);
    expect((await res.json()) as object).toMatchObject({ message: expect.any(String) });
  });
});
