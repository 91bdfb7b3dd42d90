/*
 * Maps an action's tool word to an icon and an access area, and a created record to a link text
 * and a page. Tool words go through ordered substring rules where the first match wins, while
 * records are looked up by their exact `kind`. `openZevikResult` doesn't check what it is given
 * and sends a kind it has no case for to the notes tab, so `canOpenResult` has to be asked first.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { Area } from '@/business/core/session/access';
import type { NavigatorState } from '@/core/navigation/navigator';
import type { ZevikResult } from '../data/zevik_action';

/** What an action's tool word and the record it made lead to: an icon, an area, a page. */

type Icon = ComponentType<SvgIconProps>;

/**
 * Order matters, because the first row with a matching part wins: 'send_invoice' holds both
 * 'invoice' and 'send' and gets the receipt icon.
 */
const iconRules: [string[], Icon][] = [
  [['group'], Groups2Outlined],
  [['measure'], StraightenRounded],
  [['client'], PersonAddAlt1Outlined],
  [['invoice'], ReceiptLongOutlined],
  [['payment'], PaymentsOutlined],
  [['job'], ContentCutRounded],
  [['task', 'remind'], TaskAltRounded],
  [['note'], StickyNote2Outlined],
  [['message', 'send'], SendRounded],
];

/** The icon of a tool word. */
export function toolIcon(tool: string): Icon {
  // The parts are written in lower case, so the word is lowered before the search. A word that
  // matches no row gets the bolt.
  const t = tool.toLowerCase();
  return iconRules.find(([parts]) => parts.some((p) => t.includes(p)))?.[1] ?? BoltRounded;
}

/**
 * The narrow job row must stay above the plain one: 'update_job_status' also contains 'job' and
 * would otherwise come out as 'jobs'.
 */
const areaRules: [string[], Area][] = [
  [['group'], 'groupOrders'],
  [['invoice', 'payment', 'money'], 'invoices'],
  [['client', 'measure'], 'book'],
  [['job_status', 'move_job'], 'jobStatus'],
  [['job'], 'jobs'],
];

/** The business area a tool acts on, or null when no access check applies. */
export function toolArea(tool: string): Area | null {
  // 'create_invoice' gives 'invoices' and 'add_client' gives 'book', while 'add_note' matches no
  // row and gives null.
  const t = tool.toLowerCase();
  return areaRules.find(([parts]) => parts.some((p) => t.includes(p)))?.[1] ?? null;
}

const kindWords: Record<string, string> = {
  client: 'client',
  measurements: 'measurements',
  measurement: 'measurements',
  job: 'job card',
  job_card: 'job card',
  invoice: 'invoice',
  note: 'note',
  group_order: 'group order',
  task: 'task',
};

/** The text of the link to a created record. */
export function resultLabel(r: ZevikResult): string {
  // `Object.hasOwn` keeps a kind such as 'constructor' from picking up a property every object
  // inherits. A kind without an entry is shown with spaces for underscores, 'style_card' as "style
  // card".
  const word = Object.hasOwn(kindWords, r.kind) ? kindWords[r.kind] : r.kind.replace(/_/g, ' ');
  // Without a label the kind names the link, "Open job card". With label '12' an invoice reads
  // "Open invoice 12", but another kind reads just "Open 12".
  if (r.label === '') return `Open ${word}`;
  return r.kind === 'invoice' ? `Open invoice ${r.label}` : `Open ${r.label}`;
}

/**
 * Keep in step with the switch in `openZevikResult`: a kind added here without a case there opens
 * the notes tab. 'note' relies on that default.
 */
const openable = new Set([
  'client',
  'measurements',
  'measurement',
  'job',
  'job_card',
  'invoice',
  'group_order',
  'task',
  'note',
]);

export function canOpenResult(r: ZevikResult): boolean {
  return r.id !== '' && openable.has(r.kind);
}

/** Opens the record a card created on its own screen; resolves when that page is closed. */
export function openZevikResult(nav: NavigatorState, r: ZevikResult): Promise<unknown> {
  switch (r.kind) {
    case 'client':
    case 'measurements':
    case 'measurement':
      // An empty label is passed as undefined, so the page is given no name instead of a blank
      // one.
      return nav.open('ClientDetailScreen', { clientId: r.id, name: r.label === '' ? undefined : r.label });
    case 'job':
    case 'job_card':
      return nav.open('JobDetailScreen', { jobId: r.id });
    case 'invoice':
      return nav.open('InvoiceDetailScreen', { id: r.id });
    case 'group_order':
      return nav.open('GroupOrderDetailScreen', { orderId: r.id });
    case 'task':
      return nav.open('ZevikKnowsScreen', { tab: 'tasks', focusTaskId: r.id });
    default:
      // Lands on the notes list as a whole; the record's id is not passed on.
      return nav.open('ZevikKnowsScreen', { tab: 'notes' });
  }
}
