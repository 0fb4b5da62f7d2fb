import { afterNextFrame } from './afterNextFrame.ts';

/**
 * Resolves once the page is idle after drawing: a large write then never delays the
 * screen it follows. At the latest after `timeoutMs`, and at once when the page is
 * hidden, since a phone may close the app after that.
 */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const undo: (() => void)[] = [];
    const finish = () => {
      for (const step of undo) step();
      undo.length = 0;
      resolve();
    };
    if (typeof document !== 'undefined') {
      if (document.visibilityState === 'hidden') {
        finish();
        return;
      }
      const onHidden = () => {
        if (document.visibilityState === 'hidden') finish();
      };
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('pagehide', finish);
      undo.push(() => {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', finish);
      });
    }
    const timer = setTimeout(finish, timeoutMs);
    undo.push(() => clearTimeout(timer));
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(finish, { timeout: timeoutMs });
      undo.push(() => cancelIdleCallback(idle));
    } else if (typeof requestAnimationFrame === 'function') {
      // Without idle callbacks (Safari): the task after the next frame.
      undo.push(afterNextFrame(finish));
    }
  });
}
