/** Registers the background worker once the page has loaded; filled in with web push. */
export function startWorkerRegistration(): void {}
