// How requests are read and refused: JSON bodies, the session check of signed-in routes, failures as envelopes.
import type { FastifyError, FastifyRequest } from 'fastify';
import { sessionUser } from './auth.ts';
import { BodyRefusal, badCharacterAt, msgBadCharacter, readJsonBody } from './body.ts';
import type { App, Ctx } from './context.ts';
import { sendEnvelope } from './envelope.ts';
import { describeValidation } from './schemas.ts';

export const MSG_SIGN_IN = 'برای استفاده از این بخش وارد حساب کاربری خود شوید';
export const MSG_BAD_SESSION = 'نشست شما معتبر نیست؛ لطفا دوباره وارد شوید';

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  // The scheme is matched without regard to case and may be followed by several spaces, but the
  // token itself holds no blank: "bearer abc" gives "abc", while "Bearer a b" and a bare "Bearer"
  // give null.
  return /^Bearer +(\S+) *$/i.exec(header)?.[1] ?? null;
}

/**
 * Fastify runs the stages in its own order, not in the order written here: onRequest checks the
 * session before the body is read, then the parser runs, then preValidation, then the schemas. A
 * request refused for its session therefore never has its body parsed.
 */
export function handleRequests(app: App, { db, now }: Ctx): void {
  // Query-only POSTs may come with a JSON content type and no body.
  app.removeContentTypeParser('application/json');
  // The parser gets raw bytes. A throw is handed to done, so a BodyRefusal ends in the error
  // handler below and is answered with 400.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, readJsonBody(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // API texts are checked before the schemas: no field or parameter may carry control characters.
  app.addHook('preValidation', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    const inBody = badCharacterAt(req.body);
    // The query is looked at only when the body passed, so at most one bad place is reported. The
    // early return that follows is what makes the inQuery! further down hold.
    const inQuery = inBody === null ? badCharacterAt(req.query) : null;
    if (inBody === null && inQuery === null) return;
    const msgName = inBody !== null ? msgBadCharacter('فیلد', inBody) : msgBadCharacter('پارامتر', inQuery!);
    return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName }));
  });

  // Requests on routes without auth keep 0 here; only the hook below puts a real id in its place.
  app.decorateRequest('userId', 0);
  app.addHook('onRequest', async (req, reply) => {
    // The session check is opt-in: a route that leaves auth out of its config is open to everyone.
    if (!req.routeOptions.config.auth) return;
    const header = req.headers.authorization;
    if (header === undefined) {
      return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName: MSG_SIGN_IN }));
    }
    const token = bearerToken(header);
    const userId = token ? sessionUser(db, token, now()) : null;
    // A header that is present but malformed ends here like an unknown session, with 401; only a
    // missing header gets the sign-in text above.
    if (userId === null) return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName: MSG_BAD_SESSION }), 401);
    req.userId = userId;
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    // Tested first because Fastify's validation errors also carry status 400 and would otherwise
    // get the general text for unreadable requests.
    if (error.validation) {
      const msgName = describeValidation(error.validation, error.validationContext);
      return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName }));
    }
    if (error instanceof BodyRefusal)
      return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName: error.msgName }), 400);
    // An error without a status counts as 500. Whatever lies outside 400 to 499 is logged and
    // answered as 500 with a fixed text, so the error's own message stays in the log.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msgName =
        status === 413
          ? 'حجم درخواست بیش از حد مجاز است'
          : status === 415
            ? 'نوع محتوای درخواست پشتیبانی نمی‌شود'
            : 'درخواست قابل خواندن نیست';
      return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName }), status);
    }
    req.log.error(error);
    return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName: 'خطای داخلی سرویس؛ لطفا دوباره تلاش کنید' }), 500);
  });
}

/**
 * Adds the route's configured empty value as msgData, so a refused list route still answers with a
 * list. Only undefined means "no msgData": a refusal of null is sent as msgData null.
 */
function withRefusal(req: FastifyRequest, e: { msgID: number; msgName: string }) {
  const refusal = req.routeOptions.config?.refusal;
  return refusal === undefined ? e : { ...e, msgData: refusal };
}
