/*
 * Shows the invoices under filter chips, as a page or as a tab, with a button for a new one where
 * the user may write. The screen checks access first and only then mounts the body, which holds
 * the chosen filter and reads the first page. The list takes that page, loads later ones itself
 * with the same status, and reloads when an invoice's page closes. "Unpaid" is asked of the
 * backend as all invoices and narrowed here, so the request and the row filter must follow the
 * same choice.
 */
import { Box, Chip, Fab, Stack } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '@/core/state/use_read';
import { useSession } from '@/business/core/services/services_context';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView, NoAccessView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { format } from '@/core/utils/format';
import { PagedList } from '@/business/core/widgets/paged_list';
import type { PageOf } from '@/core/utils/page_of';
import { invoicesPageSize, type Invoice } from '../data/invoices_repo';
import { openInvoiceDetail, openInvoiceForm } from './invoice_pages';
import { useInvoicesRepo } from '../data/use_invoices_repo';
import { listColumn, pressableRow, rowHover } from '@/business/core/widgets/row_styles';

export interface InvoicesScreenProps {
  /** Inside the money page's tab, without a title bar of its own. */
  embedded?: boolean;
}

/** The filter chips: "unpaid" is no backend status, it keeps the invoices that still owe money. */
export const invoiceFilters = [
  ['unpaid', 'Unpaid'],
  ['draft', 'Drafts'],
  ['paid', 'Paid'],
  ['', 'All'],
] as const;

/**
 * Derived from the chip table, so a chip added there becomes a valid filter here too.
 */
export type InvoiceFilter = (typeof invoiceFilters)[number][0];

/** The status asked of the backend for a filter. */
export const statusOfFilter = (filter: InvoiceFilter) => (filter === 'unpaid' ? '' : filter);

/**
 * Filtering comes after paging, so under "unpaid" a full page of 100 can yield far fewer rows. The
 * other filters return the page's own items, untouched.
 */
export function rowsOf(page: PageOf<Invoice>, filter: InvoiceFilter): readonly Invoice[] {
  return filter === 'unpaid' ? page.items.filter(owesMoney) : page.items;
}

/**
 * Gives "INV-0042 · Ada"; without a client name the separator stays, with nothing after it.
 */
export function invoiceRowTitle(i: Invoice): string {
  return `${i.title} · ${i.clientName ?? ''}`;
}

export function invoiceRowSubtitle(i: Invoice): string {
  // An invoice that can't take a payment, such as a draft, a void or a fully paid one, shows its
  // total and no due date.
  if (!i.canTakePayment) return format.naira(i.totalKobo);
  const due = i.dueDate ? ` · pay by ${format.fmtDate(i.dueDate)}` : '';
  // With 400,000 of 1,000,000 kobo paid and a due date this reads "Balance ₦6,000 · pay by 5 Dec
  // 2026"; without a date the second part is dropped.
  return `Balance ${format.naira(i.balanceKobo)}${due}`;
}

/** The height of one invoice row; fixed, so scrolling never measures. */
const invoiceRowHeight = 72;

// The rows are plain buttons named by class, styled once for the whole list: the list mounts rows
// on every frame of a fling.
const InvoiceRows = styled('div')(({ theme }) => ({
  ...listColumn,
  '& .invoice-row': {
    ...pressableRow(theme),
    ...rowHover(theme),
    height: invoiceRowHeight,
    padding: theme.spacing(1, 2),
    borderBottom: `1px solid ${theme.palette.divider}`,
    backgroundClip: 'padding-box',
  },
  // The two lines of a list item's text, as plain elements: a row drawn again for another invoice
  // only changes their text.
  '& .invoice-row-text': { flex: '1 1 auto', minWidth: 0, margin: theme.spacing(0.75, 1, 0.75, 0) },
  '& .invoice-row-title': {
    ...theme.typography.body1,
    display: 'block',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .invoice-row-subtitle': {
    ...theme.typography.body2,
    display: 'block',
    color: theme.palette.text.secondary,
  },
}));

/**
 * Memoised, so a row is drawn again only when its invoice object or onOpen changes. This holds
 * only while the parent passes a stable callback.
 */
const InvoiceRow = memo(function InvoiceRow({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  /**
   * Takes the id rather than being bound to one invoice, so one function serves all rows.
   */
  onOpen: (id: string) => void;
}) {
  return (
    <button
      type="button"
      className="invoice-row"
      onClick={() => onOpen(invoice.id)}
      data-testid={`invoice-row-${invoice.id}`}
    >
      <span className="invoice-row-text">
        <span className="invoice-row-title MuiListItemText-primary">{invoiceRowTitle(invoice)}</span>
        <span className="invoice-row-subtitle MuiListItemText-secondary">{invoiceRowSubtitle(invoice)}</span>
      </span>
      <StatusChip status={invoice.shownStatus} />
    </button>
  );
});

/**
 * Defined once at module level, so the list gets the same function on each render, and rowsOf and
 * the list share one rule for what counts as unpaid.
 */
const owesMoney = (i: Invoice) => i.canTakePayment;

/**
 * Hands the first page, already read by the parent, to the paged list and supplies the loader for
 * the pages after it.
 */
function InvoiceList({
  page,
  filter,
  reload,
}: {
  page: PageOf<Invoice>;
  filter: InvoiceFilter;
  reload: () => Promise<void>;
}) {
  const nav = useNavigator();
  const invoices = useInvoicesRepo();
  // The list is read again once the invoice's page closes, because a payment or a change of status
  // made there can alter the row or remove it from the filter. It is kept stable so that the
  // memoised rows aren't drawn again needlessly.
  const open = useCallback(
    (id: string) => {
      void openInvoiceDetail(nav, id).then(() => reload());
    },
    [nav, reload],
  );
  const status = statusOfFilter(filter);
  // Uses the same status as the first page; another status would append invoices that don't belong
  // to the chosen filter.
  const loadPage = useCallback((n: number) => invoices.list(status, n), [invoices, status]);
  const renderRow = useCallback((i: Invoice) => <InvoiceRow invoice={i} onOpen={open} />, [open]);
  return (
    <InvoiceRows>
      <PagedList<Invoice>
        first={page}
        loadPage={loadPage}
        pageSize={invoicesPageSize}
        rowHeight={invoiceRowHeight}
        renderRow={renderRow}
        filter={filter === 'unpaid' ? owesMoney : undefined}
        onRefresh={reload}
        bottomSpace={96}
        loadingLabel="Loading more invoices"
        testId="invoice-list"
        empty={
          <Box sx={{ pt: 10 }}>
            <EmptyState icon="receipt" title="No invoices here" />
          </Box>
        }
      />
    </InvoiceRows>
  );
}

/** The business's invoices under four filters; a page of its own or the money page's tab. */
export function InvoicesScreen({ embedded = false }: InvoicesScreenProps) {
  // Subscribes to the session, so a change in the user's access redraws the screen.
  const session = useListenable(useSession());
  const grant = session.grant;

  // Returns before the body is mounted, and the body is what starts the read, so a user without
  // access sends no list request.
  if (!grant.can('invoices')) {
    if (embedded) return <NoAccessView />;
    return (
      <PageScaffold title="Invoices" testId="invoices-screen">
        <NoAccessView />
      </PageScaffold>
    );
  }
  // Write access is a separate grant: a user who may only read sees the list without the button
  // for a new invoice.
  const body = <InvoicesBody embedded={embedded} mayWrite={grant.can('invoices', { write: true })} />;
  if (embedded) return body;
  return (
    <PageScaffold title="Invoices" testId="invoices-screen">
      {body}
    </PageScaffold>
  );
}

function InvoicesBody({ embedded, mayWrite }: { embedded: boolean; mayWrite: boolean }) {
  const invoices = useInvoicesRepo();
  const nav = useNavigator();
  const [filter, setFilter] = useState<InvoiceFilter>('unpaid');
  // The key is the same for each filter, so a change of filter doesn't select another read; the
  // effect below has to ask for it.
  const read = useRead(['invoices', 'list'], () => invoices.list(statusOfFilter(filter)));
  const reload = read.reload;

  // Another filter starts the list again, behind the spinner.
  const readFor = useRef(filter);
  // The first run finds the filter already read and stops, which avoids a second request on
  // opening. The reload waits for an effect because the loader closes over the filter: called
  // straight from the tap, it could still ask for the old status.
  useEffect(() => {
    if (readFor.current === filter) return;
    readFor.current = filter;
    void reload({ fresh: true });
  }, [filter, reload]);

  // A repeated tap has to reload directly, since setting the same state runs no effect.
  const choose = (f: InvoiceFilter) => {
    // The same filter again reads its list again, as a new choice does.
    if (f === filter) void reload({ fresh: true });
    else setFilter(f);
  };
  // Waits for the form, or the invoice's page that replaced it, to close. The reload happens
  // whether or not a draft was saved, as the form's result isn't looked at.
  const newInvoice = async () => {
    await openInvoiceForm(nav);
    void reload({ fresh: true });
  };

  const chips = (
    <Stack
      direction="row"
      spacing={1}
      sx={{ px: 2, py: 1, overflowX: 'auto', flexShrink: 0, minHeight: 52, alignItems: 'center' }}
      role="group"
      aria-label="Filter invoices"
    >
      {invoiceFilters.map(([word, label]) => (
        <Chip
          key={label}
          label={label}
          color={filter === word ? 'primary' : 'default'}
          variant={filter === word ? 'filled' : 'outlined'}
          onClick={() => choose(word)}
          aria-pressed={filter === word}
          data-testid={`invoice-filter-${label.toLowerCase()}`}
        />
      ))}
    </Stack>
  );

  // The relative position anchors the floating button to this box, also inside a tab. The zero
  // minimum heights let the list shrink and scroll within the space left under the chips.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {embedded ? <Box sx={{ height: 8 }} /> : null}
      {chips}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView<PageOf<Invoice>>
          read={read}
          builder={(page, again) => <InvoiceList page={page} filter={filter} reload={again} />}
        />
      </Box>
      {mayWrite ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void newInvoice()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
          data-testid="new-invoice"
        >
          <Icon name="add" sx={{ mr: 1 }} />
          Invoice
        </Fab>
      ) : null}
    </Box>
  );
}
