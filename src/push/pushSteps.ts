// The shell's push steps, in their place in its sequence. Registration with the
// phone's push service and the browser's push subscription come with push support;
// until then each step does nothing.

export function useNativePushSetup(_token: string | null): void {}

export function useNativePushListeners(_token: string | null): void {}

export function useWebPushRegistrar(_token: string | null): void {}

export function useSubscriptionWatch(): void {}
