import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal answered as { success: false, errors: [{ message, code }] } with an HTTP status. */
export class ApiFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Extra members of the answer body (the geocoding refusal keeps Google's fields). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface FailureBody {
  success: false;
  errors: { message: string; code: string }[];
  [field: string]: unknown;
}

export function failureBody(code: string, message: string, extra: Record<string, unknown> = {}): FailureBody {
  return { ...extra, success: false, errors: [{ message, code }] };
}

export function sendFailure(reply: FastifyReply, failure: ApiFailure): FastifyReply {
  return reply.code(failure.statusCode).send(failureBody(failure.code, failure.message, failure.extra));
}

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

/** Every error, ours or the framework's (bad JSON, wrong content type...), leaves in the same form. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) return sendFailure(reply, error);
    const status = clientStatus(error);
    if (status !== undefined) return reply.code(status).send(failureBody(error.code ?? 'BAD_REQUEST', error.message));
    request.log.error(error);
    const serverStatus = error.statusCode && error.statusCode >= 500 && error.statusCode < 600 ? error.statusCode : 500;
    return reply.code(serverStatus).send(failureBody('INTERNAL', 'Internal server error'));
  });
}

/**
 * The answer to what the router refuses before any route runs: a path that is not valid
 * percent-encoding, a path parameter over the length limit.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // The router's messages quote the whole path, which may be thousands of characters long.
  const message = error.message.length > 300 ? `${error.message.slice(0, 300)}...` : error.message;
  void reply.code(clientStatus(error) ?? 400).send(failureBody(error.code ?? 'BAD_REQUEST', message));
}

/** What Node's HTTP parser refuses (an overlong header, a malformed request line...), by its error code. */
const PARSER_REFUSALS: Record<string, { status: number; code: string; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, code: 'HEADER_TOO_LARGE', message: 'The request headers are too large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, code: 'REQUEST_TIMEOUT', message: 'The request took too long to arrive' },
};

/**
 * Answers a request Node could not parse, on the raw socket (no request object exists yet),
 * in the error form; a connection already gone gets nothing.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const refusal = PARSER_REFUSALS[error.code ?? ''] ?? {
    status: 400,
    code: 'MALFORMED_REQUEST',
    message: 'The request is not valid HTTP',
  };
  answerOnSocket(socket, refusal.status, refusal.code, refusal.message);
}

/** Writes an answer in the error form straight on the socket and closes it. */
export function answerOnSocket(socket: Socket, status: number, code: string, message: string): void {
  if (socket.writable && !socket.destroyed) {
    const body = JSON.stringify(failureBody(code, message));
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
