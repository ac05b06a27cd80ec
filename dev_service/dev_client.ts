import { request as httpsRequest } from "node:https";

// A small HTTPS client that trusts exactly the development certificate, for the service's own tests
// and the browser-test fixtures (which drive the control route from the worker process).

export interface DevResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body, or the text when it is not JSON. */
  body: unknown;
  bytes: Buffer;
}

export interface DevRequest {
  method?: string;
  path: string;
  body?: unknown;
  /** Sent as it is, for malformed bodies. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export function devRequest(baseUrl: string, ca: string, req: DevRequest): Promise<DevResponse> {
  const url = new URL(req.path, baseUrl);
  const text = req.rawBody ?? (req.body === undefined ? undefined : JSON.stringify(req.body));
  const payload = text === undefined ? undefined : Buffer.from(text, "utf8");
  const headers: Record<string, string> = { Accept: "application/json", ...req.headers };
  if (payload !== undefined) {
    headers["Content-Type"] ??= "application/json";
    // Node frames DELETE bodies only with an explicit length.
    headers["Content-Length"] = String(payload.length);
  }
  if (req.token !== undefined) headers.Authorization = `Bearer ${req.token}`;
  return new Promise((resolve, reject) => {
    const call = httpsRequest(
      url,
      { method: req.method ?? (payload === undefined ? "GET" : "POST"), headers, ca, timeout: 15_000 },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", reject);
        res.on("end", () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString("utf8");
          let body: unknown = text;
          try {
            body = text === "" ? undefined : JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, bytes });
        });
      },
    );
    call.on("timeout", () => call.destroy(new Error(`${req.method ?? "GET"} ${req.path} timed out`)));
    call.on("error", reject);
    if (payload !== undefined) call.write(payload);
    call.end();
  });
}
