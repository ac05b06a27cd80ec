// Stand-in for the application-status gate until it is built: it answers "ready" at once, so the
// splash page can already wait for it. The real controller replaces this file and keeps this call.

export class AppStatusController {
  /** The status check; `force` asks the service even when a recent answer is known. */
  async checkAppStatus(_options: { readonly force: boolean }): Promise<void> {}
}
