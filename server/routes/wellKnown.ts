import type { FastifyInstance } from 'fastify';

import { ApiFailure } from '../errors';
import type { ServerContext } from './context';

/** The paths a link may open in the app instead of the browser: a place's page. */
const APP_LINK_PATHS = ['/lokari/*'];

/**
 * The files that let the phone apps open this server's links (Android app links, iOS universal
 * links), served only when the apps' identifiers are set; otherwise 404 in the error form.
 */
export function wellKnownRoutes(app: FastifyInstance, context: ServerContext): void {
  const { androidPackage, androidCertFingerprints, iosTeamId, iosBundleId } = context.options;

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!androidPackage) throw new ApiFailure(404, 'NOT_FOUND', 'No Android app is associated with this server');
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!iosTeamId || !iosBundleId) throw new ApiFailure(404, 'NOT_FOUND', 'No iOS app is associated with this server');
    const appId = `${iosTeamId}.${iosBundleId}`;
    return reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [appId],
            components: APP_LINK_PATHS.map((pattern) => ({ '/': pattern })),
            // Read by iOS before 13.
            appID: appId,
            paths: APP_LINK_PATHS,
          },
        ],
      },
    });
  });
}
