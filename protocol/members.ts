// The members each portal record documents, and nothing else: the development portal
// must send no more (or the client could come to rely on what a real portal never
// sends), and the client's fixtures hold no more.

type Shape = { members: Record<string, Kind>; user?: true };
/** A member's kind: a record, a list or a map of records, or anything else (a plain value). */
type Kind = 'value' | { record: Shape } | { list: Shape } | { map: Shape };

const user: Shape = {
  members: {
    name: 'value',
    company: 'value',
    image: 'value',
    admin: 'value',
    settings: { record: { members: { emailNotifications: 'value', logsAccess: 'value' } } },
  },
  // Kept whole as it came: the portal may add to it.
  user: true,
};

const siteSummary: Shape = {
  members: { id: 'value', name: 'value', status: 'value', image: 'value', lastUpdatedAt: 'value' },
};
const notification: Shape = {
  members: { message: 'value', createdAt: 'value', active: 'value', url: 'value' },
};
const payloadAction: Shape = { members: { key: 'value', label: 'value', disabled: 'value' } };
const sensor: Shape = {
  members: {
    id: 'value',
    name: 'value',
    icon: 'value',
    statusColor: 'value',
    statusAbbr: 'value',
    category: 'value',
    description: 'value',
    status: 'value',
    propagateStatus: 'value',
    payloadActions: { list: payloadAction },
  },
};
const snapshot: Shape = { members: { url: 'value', date: 'value' } };
const camera: Shape = { members: { name: 'value', snapshots: { list: snapshot } } };
const externalLink: Shape = { members: { url: 'value', label: 'value' } };

export const RECORDS = {
  LoginResponse: { members: { token: 'value', user: { record: user } } },
  ErrorResponse: { members: { message: 'value' } },
  InfoResponse: {
    members: { notifications: { list: notification }, sites: { list: siteSummary } },
  },
  AccountResponse: { members: { user: { record: user } } },
  SiteSummary: siteSummary,
  SiteDetail: {
    members: {
      id: 'value',
      name: 'value',
      status: 'value',
      sensors: { list: sensor },
      cameras: { list: camera },
      externalLinks: { map: externalLink },
      address: 'value',
      city: 'value',
      phone: 'value',
    },
  },
  SensorDetail: {
    members: {
      site: { record: { members: { name: 'value' } } },
      name: 'value',
      icon: 'value',
      statusColor: 'value',
      statusAbbr: 'value',
      description: 'value',
      payloadActions: { list: payloadAction },
      statusText: 'value',
      payloadData: {
        map: { members: { label: 'value', textValue: 'value', value: 'value' } },
      },
      notifications: { list: notification },
      actionLogs: { list: { members: { action: 'value', user: 'value', performedAt: 'value' } } },
      logs: { list: { members: { message: 'value', loggedAt: 'value' } } },
    },
  },
} satisfies Record<string, Shape>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The paths of every member of `value` that its record does not document. */
export function undocumentedMembers(record: keyof typeof RECORDS, value: unknown): string[] {
  const found: string[] = [];
  const visit = (shape: Shape, at: unknown, path: string) => {
    if (!isObject(at) || shape.user) return;
    for (const [key, member] of Object.entries(at)) {
      const kind = shape.members[key];
      const here = `${path}.${key}`;
      if (kind === undefined) found.push(here);
      else if (kind !== 'value') within(kind, member, here);
    }
  };
  const within = (kind: Exclude<Kind, 'value'>, member: unknown, path: string) => {
    if ('record' in kind) visit(kind.record, member, path);
    else if ('list' in kind && Array.isArray(member)) {
      member.forEach((entry, i) => {
        visit(kind.list, entry, `${path}[${i}]`);
      });
    } else if ('map' in kind && isObject(member)) {
      for (const [key, entry] of Object.entries(member)) visit(kind.map, entry, `${path}.${key}`);
    }
  };
  if (Array.isArray(value)) {
    value.forEach((entry, i) => {
      visit(RECORDS[record], entry, `[${i}]`);
    });
  } else visit(RECORDS[record], value, '');
  return found;
}
