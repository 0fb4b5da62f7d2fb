import type { Icon as PhosphorIcon } from '@phosphor-icons/react';

/**
 * Icons are named as the screens name them ("wifi-slash", "spinner-third") and
 * registered by the module that draws them, so that a screen's icons travel in
 * that screen's chunk instead of the first load.
 */
const registry = new Map<string, PhosphorIcon>();

export function defineIcons(icons: Record<string, PhosphorIcon>): void {
  for (const [name, icon] of Object.entries(icons)) registry.set(name, icon);
}

export const lookupIcon = (name: string): PhosphorIcon | undefined => registry.get(name);
