// The demo sites: between them they hold every case the client's screens must draw.
import type { SensorKind } from './sensorTypes.ts';

export interface SensorOptions {
  flapping?: boolean;
  status?: boolean;
  on?: boolean;
  category?: string | null;
  description?: string;
  noColour?: boolean;
}
export type SensorDef = [SensorKind, string, SensorOptions?];
/** Camera name and what it holds: pictures that change, fixed ones, an empty list, or no member. */
export type CameraDef = [string, 'rotating' | 'fixed' | 'empty' | 'missing'];

export interface SiteDef {
  name: string;
  image?: string | null;
  address?: string | null;
  city?: string;
  phone?: string | null;
  sensors: SensorDef[];
  cameras?: CameraDef[];
  links?: Array<[string, string]>;
  /** Minutes since the site last reported. */
  silentFor?: number;
}

const LARGE_SITE_KINDS: Array<[SensorKind, string]> = [
  ['temperature', 'Basin # temperature'],
  ['pressure', 'Filter # pressure'],
  ['flow', 'Line # flow'],
  ['level', 'Tank # level'],
  ['relay', 'Blower #'],
  ['door', 'Building # door'],
  ['smoke', 'Hall # smoke'],
  ['mains', 'Panel # supply'],
];

function largeSite(): SensorDef[] {
  return Array.from({ length: 40 }, (_, i): SensorDef => {
    const [kind, name] = LARGE_SITE_KINDS[i % LARGE_SITE_KINDS.length] ?? ['flow', 'Line #'];
    const options: SensorOptions = {
      flapping: i === 1 || i === 17,
      status: i === 9,
      on: i % 3 === 0,
    };
    if (i % 11 === 5) options.category = null;
    if (i % 7 === 2) options.description = `Installed in section ${Math.floor(i / 8) + 1}`;
    return [kind, name.replace('#', String(Math.floor(i / 8) + 1)), options];
  });
}

export const SITES: SiteDef[] = [
  {
    name: 'North Reservoir',
    image: 'north-reservoir.png',
    address: '12 Dam Road',
    city: 'Alderton',
    phone: '+44 20 7946 0101',
    sensors: [
      [
        'temperature',
        'Control room temperature',
        { flapping: true, description: 'Probe above the control cabinet' },
      ],
      ['level', 'Reservoir level'],
      ['pressure', 'Outlet pressure', { flapping: true }],
      ['relay', 'Intake valve', { on: true, description: 'Motorised valve at the intake tower' }],
      ['relay', 'Generator', { category: 'auxiliary' }],
      ['door', 'Gate house door'],
      ['motion', 'Yard motion', { flapping: true, status: true }],
      ['gateway', 'Site gateway'],
      ['smoke', 'Control room smoke', { description: '' }],
    ],
    cameras: [
      ['Intake', 'rotating'],
      ['Spillway', 'rotating'],
    ],
    links: [
      ['b', 'Site manual'],
      ['10', 'Weather forecast'],
      ['2', 'Water authority'],
      ['a', 'Maintenance log'],
    ],
  },
  {
    name: 'Pump Station 7',
    image: 'pump-station-7.png',
    city: 'Brookfield',
    phone: null,
    sensors: [
      ['mains', 'Mains supply', { flapping: true, status: true }],
      ['relay', 'Pump 1', { on: true }],
      ['relay', 'Pump 2'],
      ['flow', 'Discharge flow'],
      ['pressure', 'Header pressure'],
      ['door', 'Panel door', { flapping: true }],
      ['gateway', 'Telemetry unit', { noColour: true }],
    ],
    cameras: [['Wet well', 'missing']],
  },
  {
    name: 'Eastfield Substation',
    image: null,
    address: '3 Foundry Lane',
    city: 'Eastfield',
    sensors: [
      ['mains', 'Feeder A', { flapping: true }],
      ['mains', 'Feeder B'],
      ['temperature', 'Switch room temperature'],
      ['smoke', 'Switch room smoke'],
      ['door', 'Perimeter gate', { description: 'Contact on the main gate' }],
    ],
    cameras: [['Yard', 'fixed']],
    links: [['1', 'Network operator']],
  },
  {
    name: 'Harbor Lift Station',
    image: '',
    address: '',
    city: 'Port Ellery',
    sensors: [
      ['level', 'Wet well level', { flapping: true }],
      ['relay', 'Lift pump', { on: true }],
      ['flow', 'Outflow'],
      ['motion', 'Dock motion'],
    ],
    cameras: [['Harbor gate', 'empty']],
    links: [['a', 'Harbour office']],
  },
  { name: 'Ridge Telecom Tower', image: 'ridge-tower.png', sensors: [], silentFor: 3 * 24 * 60 },
  {
    name: 'Old Mill Treatment Plant',
    image: 'old-mill.png',
    address: 'Mill Lane',
    city: 'Alderton',
    phone: '+44 20 7946 0144',
    sensors: largeSite(),
    cameras: [['Clarifier', 'rotating']],
    links: [
      ['1', 'Plant handbook'],
      ['2', 'Chemical supplier'],
    ],
  },
  {
    name: 'Cedar Creek Weir',
    sensors: [
      ['level', 'Weir level'],
      ['pressure', 'Sluice pressure', { flapping: true }],
      ['gateway', 'Radio link'],
    ],
    links: [
      ['2', 'River levels'],
      ['1', 'Flood warnings'],
    ],
  },
  {
    name: 'Westgate Depot',
    image: 'westgate-depot.png',
    phone: '+44 20 7946 0188',
    sensors: [
      ['door', 'Depot door', { flapping: true }],
      ['smoke', 'Workshop smoke'],
      ['relay', 'Yard lights', { description: 'Floodlights on the north fence' }],
      ['temperature', 'Store temperature'],
    ],
  },
  {
    name: 'South Basin',
    image: 'south-basin.png',
    sensors: [
      ['temperature', 'Pump hall temperature', { flapping: true, status: true }],
      ['level', 'Basin level'],
    ],
  },
  {
    name: 'Airport Booster',
    image: null,
    sensors: [
      ['mains', 'Supply', { flapping: true }],
      ['relay', 'Booster pump', { on: true }],
      ['pressure', 'Line pressure'],
    ],
  },
  {
    name: 'Lakeside Pumping',
    image: 'lakeside.png',
    sensors: [
      ['door', 'Pump house door', { flapping: true }],
      ['relay', 'Main pump'],
    ],
    cameras: [['Lake shore', 'rotating']],
  },
  {
    name: 'Quarry Road Well',
    sensors: [
      ['level', 'Well level', { flapping: true }],
      ['flow', 'Abstraction flow'],
    ],
  },
  {
    name: 'Hilltop Tank',
    image: 'hilltop-tank.png',
    sensors: [
      ['level', 'Tank level'],
      ['temperature', 'Valve chamber temperature', { flapping: true }],
    ],
  },
  {
    name: 'Riverside Outfall',
    image: 'riverside.png',
    sensors: [
      ['flow', 'Outfall flow'],
      ['pressure', 'Screen pressure', { flapping: true }],
      ['smoke', 'Kiosk smoke'],
    ],
  },
];
