// How requests are read and refused: JSON bodies, the session check of signed-in routes, failures as envelopes.
import type { FastifyError, FastifyRequest } from 'fastify';
import { sessionUser } from './auth.ts';
import type { App, Ctx } from './context.ts';
import { sendEnvelope } from './envelope.ts';
import { describeValidation } from './schemas.ts';

export const MSG_SIGN_IN = 'برای استفاده از این بخش وارد حساب کاربری خود شوید';
export const MSG_BAD_SESSION = 'نشست شما معتبر نیست؛ لطفا دوباره وارد شوید';

export function handleRequests(app: App, { db, now }: Ctx): void {
  // Query-only POSTs may come with a JSON content type and no body.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined);
    else defaultJsonParser(req, body as string, done);
  });

  app.decorateRequest('userId', 0);
  app.addHook('onRequest', async (req, reply) => {
    if (!req.routeOptions.config.auth) return;
    const header = req.headers.authorization;
    if (header === undefined) {
      return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName: MSG_SIGN_IN }));
    }
    const match = /^Bearer +(\S+) *$/i.exec(header);
    const userId = match?.[1] ? sessionUser(db, match[1], now()) : null;
    if (userId === null) return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName: MSG_BAD_SESSION }), 401);
    req.userId = userId;
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) {
      const msgName = describeValidation(error.validation, error.validationContext);
      return sendEnvelope(reply, withRefusal(req, { msgID: 0, msgName }));
    }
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

function withRefusal(req: FastifyRequest, e: { msgID: number; msgName: string }) {
  const refusal = req.routeOptions.config?.refusal;
  return refusal === undefined ? e : { ...e, msgData: refusal };
}
