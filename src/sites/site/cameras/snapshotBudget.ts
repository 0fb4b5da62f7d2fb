import { isPlatform } from '../../../ui/platform.ts';

const MB = 1024 * 1024;

/** What the snapshot budget depends on. */
export interface DeviceFacts {
  /** `navigator.deviceMemory`, in GB; undefined where the browser does not tell. */
  memoryGb: number | undefined;
  /** A phone or tablet: the native app, or a mobile browser. */
  phone: boolean;
}

/**
 * Bytes of pictures no tile shows that the snapshot cache may keep: a wall display
 * keeps an hour's worth of new pictures, a phone far less. Where the memory is not
 * told, a phone gets the small budget and anything else the large one.
 */
export function snapshotBudget({ memoryGb, phone }: DeviceFacts): number {
  if (memoryGb === undefined) return (phone ? 16 : 64) * MB;
  if (memoryGb >= 8) return 64 * MB;
  if (memoryGb >= 4) return 32 * MB;
  return 16 * MB;
}

interface DeviceNavigator {
  deviceMemory?: unknown;
  userAgentData?: { mobile?: unknown };
}

/** The facts of this device; a memory figure that is no positive number is not told. */
export function deviceFacts(
  nav: DeviceNavigator = navigator as DeviceNavigator,
  isOn: (name: 'ios' | 'android' | 'capacitor') => boolean = isPlatform,
): DeviceFacts {
  const memory = nav.deviceMemory;
  return {
    memoryGb:
      typeof memory === 'number' && Number.isFinite(memory) && memory > 0 ? memory : undefined,
    phone:
      nav.userAgentData?.mobile === true || isOn('capacitor') || isOn('ios') || isOn('android'),
  };
}
