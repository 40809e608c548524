import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppLinkSettings } from '../../config';
import { typedInviteCode } from '../share/inviteCode';

/** The web paths whose links the app opens, as the phone builds declare them. */
export const LINK_PATHS = ['/katil/*', '/isim/*'];

const PAGE_STYLE =
  'body{margin:0;font-family:sans-serif;background:#ebe6ef;color:#302b70;text-align:center}' +
  'main{max-width:28rem;margin:0 auto;padding:3rem 1.5rem}h1{font-size:1.6rem}' +
  '.code{font-size:1.8rem;letter-spacing:.2em;font-weight:bold;margin:1rem 0 2rem}' +
  'a{display:block;margin:1rem 0;padding:.9rem;border-radius:8px;font-size:1.1rem;text-decoration:none}' +
  '.app{background:#f6af43;color:#302b70}.web{border:2px solid #f6af43;color:#302b70}';

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="tr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`
  );
}

/** The invite page: the code, a link that opens the app and, where the service serves the web app, one into it. */
export function invitePage(code: string, servesWeb: boolean): string {
  const webLink = servesWeb ? `<a class="web" href="/?katil=${code}">Tarayıcıda devam et</a>` : '';
  return page(
    'Zelu daveti',
    "<h1>Zelu'da bir listeye davet edildiniz</h1>" +
      '<p>Bebeğinizin adını birlikte seçmek için listeye katılın. Davet kodunuz:</p>' +
      `<p class="code">${code}</p>` +
      `<a class="app" href="zelu://katil/${code}">Uygulamada aç</a>` +
      webLink,
  );
}

const UNKNOWN_INVITE_PAGE = page(
  'Zelu daveti',
  '<h1>Bu davet bağlantısı geçersiz</h1><p>Sizi davet eden kişiden yeni bir davet isteyiniz.</p>',
);

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * The pages behind the links that open the app: an invite (`/katil/<code>`), and the
 * files by which iOS and Android let this host's links open the app instead of a browser.
 * Each file answers 404 while its settings are unset.
 */
export function linkRoutes(app: FastifyInstance, settings: AppLinkSettings, servesWeb: boolean): void {
  app.get<{ Params: { code: string } }>('/katil/:code', async (request, reply) => {
    const code = typedInviteCode(request.params.code);
    if (code === undefined) {
      request.refusal = 'no such invite code';
      return sendPage(reply, 404, UNKNOWN_INVITE_PAGE);
    }
    return sendPage(reply, 200, invitePage(code, servesWeb));
  });

  app.get('/.well-known/apple-app-site-association', async (request, reply) => {
    if (!settings.iosAppId) {
      request.refusal = 'no iOS app set';
      return reply.code(404).send({ error: 'Not found' });
    }
    return reply.type('application/json').send({
      applinks: { apps: [], details: [{ appID: settings.iosAppId, appIDs: [settings.iosAppId], paths: LINK_PATHS }] },
    });
  });

  app.get('/.well-known/assetlinks.json', async (request, reply) => {
    if (settings.androidFingerprints.length === 0) {
      request.refusal = 'no Android certificate set';
      return reply.code(404).send({ error: 'Not found' });
    }
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidFingerprints,
        },
      },
    ]);
  });
}
