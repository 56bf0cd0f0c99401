// The envelope of every answer, written with reals kept as reals.
import type { FastifyReply } from 'fastify';
import { stringifyJson, type WritableJson } from '../../src/api/json.ts';

export interface Envelope {
  msgID: number;
  msgName: string;
  msgDescription?: string;
  /** Absent: the answer carries no data. Null: a data-bearing answer without a record. */
  msgData?: WritableJson;
}

export function envelopeText(e: Envelope): string {
  const body: { [key: string]: WritableJson } = {
    msgID: e.msgID,
    msgName: e.msgName,
    msgDescription: e.msgDescription ?? '',
  };
  if (e.msgData !== undefined) body.msgData = e.msgData;
  return stringifyJson(body);
}

export function sendEnvelope(reply: FastifyReply, e: Envelope, statusCode = 200): FastifyReply {
  return reply
    .code(statusCode)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(envelopeText(e));
}

/** msgID 1 with a text and, for data-bearing answers, the data. */
export function ok(reply: FastifyReply, msgName: string, msgData?: WritableJson): FastifyReply {
  return sendEnvelope(reply, msgData === undefined ? { msgID: 1, msgName } : { msgID: 1, msgName, msgData });
}

/** msgID 0 with the reason; `msgData` is what a data-bearing answer carries on a refusal ([] or null). */
export function refuse(reply: FastifyReply, msgName: string, msgData?: WritableJson): FastifyReply {
  return sendEnvelope(reply, msgData === undefined ? { msgID: 0, msgName } : { msgID: 0, msgName, msgData });
}
