/*
 * Answers which version of the app is the latest and where to get it, entirely from the settings
 * and without touching the database. The application id is checked before the platform, so an
 * unknown id gets 404 even when the platform is missing too.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { publicOrigin } from '../http/publicOrigin';

const PLATFORMS = new Set(['android', 'ios', 'web']);

export function versionRoute(app: FastifyInstance, services: Services): void {
  const s = services.settings;
  app.get<{ Params: { appId: string }; Querystring: { platform?: string } }>('/api/systems/:appId/latest-version', async (request, reply) => {
    if (request.params.appId !== s.appId) {
      return reply.code(404).send({ status: 'error', message: 'Unknown application.', success: false });
    }
    // A missing platform becomes an empty string and fails the same test as an unknown one. The
    // match is case-sensitive, and the platform does not change the answer: all three get every
    // link.
    const platform = request.query.platform ?? '';
    if (!PLATFORMS.has(platform)) {
      return reply.code(422).send({ status: 'error', message: 'The query "platform" must be android, ios or web.', success: false });
    }
    return {
      status: 'success',
      message: 'Latest version found.',
      data: {
        system_name: s.systemName,
        app_id: s.appId,
        latest_version: { version: s.latestVersion, release_date: s.releaseDate, release_notes: s.releaseNotes, type: s.updateType },
        is_on_production_flag: true,
        google_play_link: s.googlePlayLink,
        app_store_link: s.appStoreLink,
        // Without an operator's link, the web app itself is the direct download: reloading it updates it.
        direct_app_link: s.directAppLink ?? `${publicOrigin(request, s)}/`,
      },
    };
  });
}
