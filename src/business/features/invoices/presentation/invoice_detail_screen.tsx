/*
 * Shows one invoice and offers the actions its state and the user's rights allow. The screen
 * component reads the invoice and the session, and hands the loaded view to InvoiceBody, which
 * draws it and runs the actions. Issuing, voiding and recording a payment finish by calling
 * reload, so the new status and balance come from the backend and are not patched locally.
 * Sharing, copying and making a pay link leave the invoice as read. Dialogs are awaited as
 * promises, so the screen may have gone by the time one answers.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useRead } from '@/core/state/use_read';
import { useServices, useSession } from '@/business/core/services/services_context';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { businessInks } from '@/core/theme/business_tokens';
import { useListenable } from '@/core/state/change_notifier';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { copyFailedText } from '@/core/utils/copy_text';
import { useTheme } from '@mui/material/styles';
import { paymentMethodLabel, type InvoiceView, type Receipt } from '../data/invoices_repo';
import { lineLabel, payLinkText, paymentSubtitle, shareText } from './invoice_texts';
import { PayLinkDialog, PayLinkSheet, PaymentSheet, type PayLinkChoice } from './payment_sheets';
import { useInvoicesRepo } from '../data/use_invoices_repo';
import { userText } from '@/core/widgets/user_text';

export interface InvoiceDetailScreenProps {
  id: string;
}

/**
 * Draws the loaded invoice and holds its actions as closures over the view it was given. Nothing
 * here changes that view; a reload brings a new one in through the props.
 */
function InvoiceBody({
  view,
  mayWrite,
  businessName,
  reload,
}: {
  view: InvoiceView;
  /**
   * Gates issuing, taking payments and voiding. Sharing and copying the link stay available
   * without it.
   */
  mayWrite: boolean;
  /**
   * Null when the session has no business name or an empty one.
   */
  businessName: string | null;
  /** Reads the invoice again under the one shown. */
  reload: () => Promise<void>;
}) {
  const services = useServices();
  const invoices = useInvoicesRepo();
  // Asked after the dialogs and the clipboard call, since the user can leave the screen while
  // those are pending.
  const mounted = useMounted();
  const action = useAction();
  const inks = businessInks(useTheme());
  const i = view.invoice;
  // The client's link is offered only once the invoice is issued, not void, and the backend has
  // sent a link.
  const shareable = !i.isDraft && !i.isVoid && view.shareUrl !== '';
  // At least 1 kobo must be owed: a total of 10,000 with 10,000 paid leaves 0, and both payment
  // buttons go.
  const takesPayment = mayWrite && i.canTakePayment;
  // Any payment blocks voiding, even a part payment: 500 kobo paid is enough to hide the button. A
  // draft is not voidable here either.
  const voidable = mayWrite && !i.isVoid && !i.isDraft && i.amountPaidKobo === 0;

  // Asks first, because issuing ends editing. A declined dialog or a closed screen stops before
  // anything is sent.
  const issue = async () => {
    const sure = await common.confirm('Issue', 'Issue this invoice?', {
      message: 'It gets its number and can no longer be edited.',
    });
    if (!sure || !mounted()) return;
    // The reply itself is not needed, so it is mapped to true. That lets done mean success even if
    // the backend answers with nothing.
    const done = await action.run(() => invoices.issue(i.id).then(() => true), {
      success: 'Issued. Now share it with your client.',
    });
    if (done) void reload();
  };

  // Follows the same steps as issue: confirm, send, then read again. The question names the
  // invoice by its title so the user can see which one is being voided.
  const voidIt = async () => {
    const sure = await common.confirm('Void', `Void ${i.title}?`, {
      message: 'Use this for a mistake. It stays in your records as void.',
      danger: true,
    });
    if (!sure || !mounted()) return;
    const done = await action.run(() => invoices.voidInvoice(i.id).then(() => true), {
      success: 'Invoice voided.',
    });
    // The reading is not awaited; the action is over once the backend has accepted it.
    if (done) void reload();
  };

  // The message is built from the invoice, the business name and the client link. The phone may be
  // null, as the client's number is optional.
  const share = () =>
    void services.launcher.whatsapp(shareText(i, businessName, view.shareUrl), i.clientPhone);

  const copyLink = async () => {
    // Copying reports a refusal as false, which picks between the two messages below.
    const copied = await services.launcher.copy(view.shareUrl);
    // The browser may ask for the clipboard first, so the screen may have gone meanwhile.
    if (!mounted()) return;
    if (copied) common.toast('Invoice link copied.');
    else common.toast(copyFailedText('invoice link'), { error: true });
  };

  // The payment sheet hands back the receipt, so this method sends nothing itself. It only reports
  // the result and refreshes.
  const recordPayment = async () => {
    const receipt = await appDialogs.current.show<Receipt | null>(
      (close) => <PaymentSheet invoice={i} close={close} />,
      null,
    );
    // Null means the sheet closed without a receipt, so there is nothing to announce or reload.
    if (!receipt || !mounted()) return;
    // The balance is shown exactly as the backend worded it. It is text already, so it does not go
    // through format.naira.
    common.toast(`Receipt ${receipt.receiptNumber} saved. Balance now ${receipt.balanceAfter}.`);
    void reload();
  };

  // Runs in two stages: a dialog settles the amount, then a sheet offers the link the backend made
  // for it. The invoice is not read again afterwards.
  const payLink = async () => {
    // Taken once, so the dialog and the sheet speak of the same balance even if the invoice is
    // reloaded in between.
    const balance = i.balanceKobo;
    const choice = await appDialogs.current.show<PayLinkChoice>(
      (close) => <PayLinkDialog balance={balance} close={close} />,
      null,
    );
    // Two nulls mean different things here. A null choice is a dismissed dialog and ends the
    // action, while a choice whose amountKobo is null asks for the whole balance.
    if (!choice || !mounted()) return;
    const link = await action.run(() => invoices.payLink(i.id, choice.amountKobo));
    // Covers a request that gave no result as well as a reply without a link, which the repository
    // returns as an empty string.
    if (!link) return;
    // The amount to display: with a balance of 10,000 kobo, a choice of 4,000 shows 4,000 and a
    // null choice shows 10,000.
    const amount = choice.amountKobo ?? balance;
    // The sheet outlasts a WhatsApp tap, which does not call close, so the same link can be sent
    // and then copied too.
    await appDialogs.current.show<null>(
      (close) => (
        <PayLinkSheet
          amountKobo={amount}
          onWhatsApp={() => void services.launcher.whatsapp(payLinkText(i, amount, link), i.clientPhone)}
          onCopy={() => {
            // A refused copy leaves the sheet open, so the link can still go by WhatsApp.
            void services.launcher.copy(link).then((copied) => {
              // Returning here skips the close below.
              if (!copied) {
                common.toast(copyFailedText('link'), { error: true });
                return;
              }
              // Closed before the mounted check because the sheet is drawn by the dialog host and
              // not by this screen; it should go even if the screen already has.
              close(null);
              // The clipboard may have asked first, while the screen went.
              if (mounted()) common.toast('Link copied.');
            });
          }}
          close={() => close(null)}
        />
      ),
      null,
    );
  };

  const green = inks.success;
  // Rows appear only when they say something: discount and paid above zero, dates when present,
  // and the balance once the invoice is no longer a draft. Lines and payments are keyed by
  // position because their records carry no id.
  return (
    <PullToRefresh onRefresh={reload}>
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0 }}>
            {i.clientName ?? ''}
          </Typography>
          <StatusChip status={i.shownStatus} />
        </Stack>
        <Card variant="outlined">
          <CardContent>
            {i.items.map((it, n) => (
              <InfoRow
                key={n}
                label={lineLabel(it.quantity, it.description)}
                value={format.naira(it.lineTotalKobo)}
              />
            ))}
            <Divider sx={{ my: 1 }} />
            {i.discountKobo > 0 ? (
              <InfoRow label="Discount" value={`-${format.naira(i.discountKobo)}`} />
            ) : null}
            <InfoRow label="Total" value={format.naira(i.totalKobo)} bold />
            {i.amountPaidKobo > 0 ? <InfoRow label="Paid" value={format.naira(i.amountPaidKobo)} /> : null}
            {!i.isDraft ? <InfoRow label="Balance" value={format.naira(i.balanceKobo)} bold /> : null}
            {i.issueDate ? <InfoRow label="Issued" value={format.fmtDate(i.issueDate)} /> : null}
            {i.dueDate ? <InfoRow label="Pay by" value={format.fmtDate(i.dueDate)} /> : null}
          </CardContent>
        </Card>
        {i.notes ? <Typography sx={userText}>{i.notes}</Typography> : null}
        {mayWrite && i.isDraft ? (
          <Button variant="contained" size="large" onClick={() => void issue()} data-testid="invoice-issue">
            Issue invoice
          </Button>
        ) : null}
        {shareable ? (
          <>
            <Button
              variant="contained"
              startIcon={<Icon name="chat" />}
              onClick={share}
              data-testid="invoice-share"
            >
              Share on WhatsApp
            </Button>
            <Button
              startIcon={<Icon name="link" />}
              onClick={() => void copyLink()}
              data-testid="invoice-copy"
            >
              Copy invoice link
            </Button>
          </>
        ) : null}
        {takesPayment ? (
          <>
            <Button
              variant="outlined"
              startIcon={<Icon name="payments" />}
              onClick={() => void recordPayment()}
              data-testid="invoice-record-payment"
            >
              Record a payment (cash, transfer, POS)
            </Button>
            <Button
              variant="outlined"
              startIcon={<Icon name="creditCard" />}
              onClick={() => void payLink()}
              data-testid="invoice-pay-link"
            >
              Get a pay-online link
            </Button>
          </>
        ) : null}
        {i.payments.length > 0 ? (
          <Box>
            <SectionTitle title="Payments" />
            <List data-testid="invoice-payments">
              {i.payments.map((p, n) => (
                <ListItem key={n} disableGutters>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <Icon name="checkCircle" sx={{ color: green }} />
                  </ListItemIcon>
                  <ListItemText
                    sx={userText}
                    primary={format.naira(p.amountKobo)}
                    secondary={paymentSubtitle(paymentMethodLabel(p.method), p.paidAt, p.reference)}
                  />
                </ListItem>
              ))}
            </List>
          </Box>
        ) : null}
        {voidable ? (
          <Button sx={{ color: inks.danger }} onClick={() => void voidIt()}>
            Void invoice
          </Button>
        ) : null}
      </Stack>
    </PullToRefresh>
  );
}

/** One invoice with its lines, totals and payments, and what can be done to it next. */
export function InvoiceDetailScreen({ id }: InvoiceDetailScreenProps) {
  const invoices = useInvoicesRepo();
  // Listening to the session redraws the screen when it changes, so the buttons follow the user's
  // current rights.
  const session = useListenable(useSession());
  // The id is part of the read's key, which keeps one invoice's result apart from another's. The
  // value may be the saved copy when the network fails.
  const read = useRead(['invoice', id], () => invoices.get(id));
  // Asks for write access to invoices specifically; without it the invoice can still be read and
  // its link shared.
  const mayWrite = session.grant.can('invoices', { write: true });
  // The body is built only from a loaded view, so InvoiceBody never has to deal with a missing
  // invoice. The title is plain "Invoice" until then, and afterwards the number or "Draft".
  return (
    <LoadView<InvoiceView>
      read={read}
      title="Invoice"
      builder={(view, reload) => (
        <PageScaffold title={view.invoice.title} testId="invoice-detail">
          <InvoiceBody
            view={view}
            mayWrite={mayWrite}
            businessName={session.me?.businessName || null}
            reload={reload}
          />
        </PageScaffold>
      )}
    />
  );
}
