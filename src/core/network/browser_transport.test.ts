/*
 * Drives `browserTransport` through its two injection points, a fake `fetch` and a fake
 * XMLHttpRequest, and checks what goes on the wire and how replies, refusals and timeouts come
 * back. A test with a body starts the call, takes the newest `ScriptedXhr` from its static field,
 * plays the upload and the answer by hand, and only then awaits the result. Fake timers stand in
 * for the limits, so the order of starting, advancing and awaiting matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testRequest } from "@/testing/network/scripted_service_client";
import { ApiClientError, type ApiRequest } from "./api_request";
import { browserTransport } from "./browser_transport";

/**
 * The overrides are spread last and replace whole fields: a test that passes `headers` loses both
 * Accept and Authorization from the defaults.
 */
const request = (overrides: Partial<ApiRequest> = {}) =>
  testRequest({
    path: "/me",
    headers: { Accept: "application/json", Authorization: "Bearer t" },
    ...overrides,
  });

/**
 * Both handlers are attached as soon as this is called, so a rejection that happens while a test
 * is still advancing the timers is already handled. A call that succeeds yields null and fails the
 * check below with a readable message.
 */
async function errorOf(call: Promise<unknown>): Promise<ApiClientError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiClientError)) throw new Error(`expected a client error, got ${String(error)}`);
  return error;
}

/** An XMLHttpRequest whose upload and answer the test drives by hand. */
class ScriptedXhr {
  /**
   * The transport creates its XHR synchronously, so this holds the right instance directly after a
   * call. The next request overwrites it, which is why tests copy it to a local before sending
   * again.
   */
  static last: ScriptedXhr | null = null;
  readonly upload: { onload: (() => void) | null } = { onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = "";
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sentBody: unknown = undefined;
  aborted = false;
  #responseHeaders = "";

  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sentBody = body;
  }
  /**
   * Only records the call and fires no `onabort`, so the kind a test sees comes from the timer
   * that expired.
   */
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return this.#responseHeaders;
  }

  finishUpload() {
    this.upload.onload?.();
  }
  /**
   * Plays an answer in the order the transport depends on. State 2 comes first and starts the
   * receive phase if `finishUpload` was not called; status and text must be in place before
   * `onload`, because the transport reads them inside that handler.
   */
  answer(status: number, text: string, headers = "content-type: application/json\r\n") {
    this.#responseHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
    this.status = status;
    this.response = text;
    this.readyState = 4;
    this.onload?.();
  }
}

function xhrTransport() {
  return browserTransport({ createXhr: () => new ScriptedXhr() as unknown as XMLHttpRequest });
}

describe("requests without a body go through fetch", () => {
  it("sends the address with its query and reads status, headers and the decoded body", async () => {
    const fetchImpl = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) =>
        new Response(JSON.stringify({ success: true, data: { n: 1 } }), {
          status: 200,
          headers: { "X-Request-Id": "r1" },
        }),
    );
    // The expected address shows both encodings: the list brackets become `%5B%5D`, and the three
    // Arabic letters take two UTF-8 bytes each, giving six escapes.
    const reply = await browserTransport({ fetch: fetchImpl })(request({ query: { ids: [1, 2], q: "قاض" } }));
    expect(fetchImpl.mock.calls[0]?.[0]).toBe(
      "https://svc.example/api/me?ids%5B%5D=1&ids%5B%5D=2&q=%D9%82%D8%A7%D8%B6",
    );
    expect(fetchImpl.mock.calls[0]?.[1]).toMatchObject({
      method: "GET",
      headers: { Authorization: "Bearer t" },
    });
    expect(reply).toMatchObject({ status: 200, headers: { "x-request-id": "r1" }, body: { data: { n: 1 } } });
  });

  // The two rows separate a refused answer from no answer. The 502 keeps its reply, with the HTML
  // left as text because it is not JSON; a rejected fetch has no reply, so its status is read as
  // null.
  it.each<[string, () => Promise<Response>, Partial<ApiClientError>, number | null]>([
    [
      "a status outside 200-299",
      async () => new Response("<html>Bad Gateway</html>", { status: 502 }),
      { kind: "badResponse" },
      502,
    ],
    [
      "no connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      { kind: "connectionError" },
      null,
    ],
  ])("ends %s with a client error", async (_name, answer, expected, status) => {
    const error = await errorOf(browserTransport({ fetch: answer })(request()));
    expect(error).toMatchObject(expected);
    expect(error.reply?.status ?? null).toBe(status);
    if (status !== null) expect(error.reply?.body).toBe("<html>Bad Gateway</html>");
  });

  it("gives up after the receive limit and aborts the fetch", async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | null = null;
      // This fetch never answers and rejects only when its signal aborts, as the platform's does.
      // The call can therefore end only if the transport really aborts it.
      const fetchImpl = (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? null;
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        });
      const call = errorOf(browserTransport({ fetch: fetchImpl })(request({ receiveTimeoutMs: 30_000 })));
      // One millisecond short of the 30,000 limit nothing may have been aborted; the single
      // millisecond that follows reaches it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect((signal as AbortSignal | null)?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toMatchObject({ kind: "receiveTimeout" });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("requests with a body go through XMLHttpRequest", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two limits differ, 90 s to send and 120 s to answer, so a test can tell which of them was
  // running.
  const batch = () =>
    request({
      method: "POST",
      path: "/statistics/batch",
      headers: { "Content-Type": "application/json" },
      body: { rows: [1] },
      sendTimeoutMs: 90_000,
      receiveTimeoutMs: 120_000,
    });

  it("sends JSON and form data as they should go on the wire", async () => {
    const transport = xhrTransport();
    const json = transport(batch());
    const sentJson = ScriptedXhr.last!;
    // Answers without `finishUpload`, so the arrival of the headers alone has to end the send
    // phase.
    sentJson.answer(200, '{"success":true}');
    await json;
    expect(sentJson.opened).toEqual(["POST", "https://svc.example/api/statistics/batch"]);
    expect(sentJson.sentBody).toBe('{"rows":[1]}');

    const form = new FormData();
    form.append("photo", new Blob([new Uint8Array([1])]), "p.jpg");
    const upload = transport(
      request({ method: "POST", body: form, headers: { "Content-Type": "application/json" } }),
    );
    const sentForm = ScriptedXhr.last!;
    // The empty text must come back as a null body, not as "".
    sentForm.answer(200, "");
    expect(await upload).toMatchObject({ status: 200, body: null });
    // Compares by identity: the form has to reach `send` as the same object, not as a copy or a
    // serialised text.
    expect(sentForm.sentBody).toBe(form);
    // The platform writes the multipart type with its boundary.
    expect(sentForm.headers).toEqual({});
  });

  // The call takes 89 + 119 = 208 s, longer than either limit, and still succeeds because the end
  // of the upload replaces the send timer with a fresh receive timer. A send timer left running
  // would fire 1 s after the upload, and a receive timer counted from the start 31 s after it.
  it("allows the whole send limit for the upload and then the whole receive limit for the answer", async () => {
    const call = xhrTransport()(batch());
    const xhr = ScriptedXhr.last!;
    await vi.advanceTimersByTimeAsync(89_000);
    xhr.finishUpload();
    await vi.advanceTimersByTimeAsync(119_000);
    xhr.answer(200, '{"success":true,"data":{}}');
    expect(await call).toMatchObject({ status: 200, body: { success: true } });
    expect(xhr.aborted).toBe(false);
  });

  // In the first row the upload never finishes, so the send limit expires at 90 s. In the second
  // it finishes at 10 s and the call expires at 130 s; a send timer still running would have fired
  // at 90 s and given "sendTimeout" instead.
  it.each<[string, (xhr: ScriptedXhr) => Promise<unknown>, string]>([
    [
      "an upload that is not done within the send limit",
      () => vi.advanceTimersByTimeAsync(90_000),
      "sendTimeout",
    ],
    [
      "an answer that does not come within the receive limit after the upload",
      async (xhr) => {
        await vi.advanceTimersByTimeAsync(10_000);
        xhr.finishUpload();
        await vi.advanceTimersByTimeAsync(120_000);
      },
      "receiveTimeout",
    ],
  ])("aborts %s", async (_name, wait, kind) => {
    const call = errorOf(xhrTransport()(batch()));
    const xhr = ScriptedXhr.last!;
    await wait(xhr);
    expect(await call).toMatchObject({ kind });
    expect(xhr.aborted).toBe(true);
  });

  it("hands a refused answer over with its decoded body and headers", async () => {
    const call = errorOf(xhrTransport()(batch()));
    // The mixed-case header lines, separated by CRLF, must come back under lower-case names, and
    // the JSON text as an object even though the status is refused.
    ScriptedXhr.last!.answer(
      422,
      '{"success":false,"code":"VALIDATION_ERROR"}',
      "Content-Type: application/json\r\nRetry-After: 5\r\n",
    );
    const error = await call;
    expect(error.reply).toMatchObject({
      status: 422,
      headers: { "content-type": "application/json", "retry-after": "5" },
      body: { code: "VALIDATION_ERROR" },
    });
  });
});
