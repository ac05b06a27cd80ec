// The calling pattern of every data source, written once.

import type { ApiReply } from "./api_request";
import { fail, type Result } from "./result";
import { mapResponseReadError } from "./transport_errors";

/**
 * Runs any service work and turns every thrown error (client errors, unreadable replies) into its
 * failure, so that nothing above a data source sees an exception.
 */
export async function guardResult<T>(work: () => Promise<Result<T>> | Result<T>): Promise<Result<T>> {
  try {
    return await work();
  } catch (error) {
    return fail(mapResponseReadError(error));
  }
}

/**
 * The calling pattern of a data source: send the request, read the reply (usually through one of the
 * envelope helpers with the reply's status), and turn whatever is thrown along the way into a failure.
 *
 *     serviceCall(() => client.get("/me"), (reply) => unwrapApiEnvelope(reply.status, readUser, reply.body))
 */
export function serviceCall<T>(
  send: () => Promise<ApiReply>,
  read: (reply: ApiReply) => Result<T>,
): Promise<Result<T>> {
  return guardResult(async () => read(await send()));
}
