// What the sandbox logs about requests: one line each, with its method, path (without the query),
// status and time. Never its headers, query or body: they carry the member's token, the device
// identifier that is the password, and the member's record. On a terminal the lines are text to
// read; written to a file or a pipe they are JSON, one object a line.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';

/** The fields of a request's line, beside the level, time and message. */
const REQUEST_FIELDS = ['method', 'path', 'status', 'ms'];

class OneLinePerRequest extends LogController {
  override incomingRequest() {
    // the line is written once the answer has gone
  }

  override routeNotFound() {
    // its request's line says 404 (Fastify's own line would carry the query)
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const method = request.method;
    const path = request.url.split('?')[0];
    const status = reply.statusCode;
    const ms = Math.round(reply.elapsedTime);
    const line = { method, path, status, ms };
    const text = `${method} ${path} ${status} ${ms} ms`;
    if (error) reply.log.error({ ...line, err: error }, text);
    else reply.log.info(line, text);
  }
}

export type Output = NodeJS.WritableStream & { isTTY?: boolean };

/** Fastify's logging options for lines written to `output` at `level`. */
export function logging(
  level: string,
  output: Output = process.stdout,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  const stream = output.isTTY
    ? pretty({
        destination: output,
        colorize: true,
        translateTime: 'SYS:HH:MM:ss',
        ignore: ['pid', 'hostname', 'reqId', ...REQUEST_FIELDS].join(','),
      })
    : output;
  return { logger: { level, stream }, logController: new OneLinePerRequest() };
}
