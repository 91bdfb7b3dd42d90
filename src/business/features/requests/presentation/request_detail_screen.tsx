/*
 * Draws one style request for the business and offers the answers it still allows.
 * RequestDetailScreen owns the read and hands the loaded view to RequestPage, which decides from
 * the request's own fields, by null checks, status and canQuote, which blocks to show. Quoting and
 * declining leave that view untouched; when they succeed they call onChanged, which runs the read
 * again. So the status, the quote card and the buttons change only once the fresh view arrives.
 */
import { Box, Button, Card, CardContent, Chip, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, Suspense, useCallback, useState } from 'react';
import { useRead } from '@/core/state/use_read';
import { pageOf } from '@/core/navigation/pages';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { businessInks } from '@/core/theme/business_tokens';
import { format } from '@/core/utils/format';
import type { RequestView, SharedMeasurements, StyleRequest } from '../data/requests_repo';
import { QuoteSheet } from './quote_sheet';
import { measurementChips, noMeasurementsText } from './request_texts';
import { useRequestsRepo } from '../data/use_requests_repo';
import { userText } from '@/core/widgets/user_text';

// The shared measurements' figure, drawn in place.
const BodyMap = pageOf('BodyMap');

/**
 * Used by the loaded photo and by the broken-image mark alike, and the height also by the strip
 * that scrolls them, so a photo that is slow or fails keeps its 120 by 160 place and nothing
 * around it moves.
 */
const photoWidth = 120;
const photoHeight = 160;

/** One inspiration photo, cropped to cover its box; a broken-image mark when it fails to load. */
const InspirationPhoto = memo(function InspirationPhoto({ url, n }: { url: string; n: number }) {
  // Set once and not cleared here, so a failed photo stays a mark for as long as this instance
  // lives. The strip's key includes the url, so a different link at the same place starts again
  // with false.
  const [failed, setFailed] = useState(false);
  // The flex value stops a photo from shrinking: without it a long row would squeeze its photos to
  // fit instead of scrolling sideways.
  const box = {
    flex: '0 0 auto',
    width: photoWidth,
    height: photoHeight,
    borderRadius: '10px',
    overflow: 'hidden',
  } as const;
  // The mark takes the img role and a label with the photo's number, so a screen reader still
  // learns that a photo belongs here and which one is missing.
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={`Inspiration photo ${n} could not load`}
        sx={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'action.hover',
        }}
      >
        <Icon name="brokenImage" sx={{ color: 'text.secondary' }} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <img
        src={url}
        alt={`Inspiration photo ${n}`}
        loading="lazy"
        decoding="async"
        width={photoWidth}
        height={photoHeight}
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        data-testid="inspiration-photo"
      />
    </Box>
  );
});

function Measurements({ request, shared }: { request: StyleRequest; shared: SharedMeasurements | null }) {
  const inks = businessInks(useTheme());
  // Null means no numbers came with the request; the text then depends on whether the shopper
  // agreed to share. Both branches carry the same test id, so the section is found either way.
  if (shared === null) {
    return (
      <Typography sx={{ px: 2, color: 'text.secondary' }} data-testid="request-measurements">
        {noMeasurementsText(request)}
      </Typography>
    );
  }
  // The Suspense boundary sits around the figure alone, so waiting for it does not hide the chips
  // or the rest of the page. Its fallback is 280 high like the figure, which keeps the chips in
  // place when the figure appears.
  return (
    <Stack spacing={1.5} sx={{ px: 2 }} data-testid="request-measurements">
      {shared.isAiEstimate ? (
        <Typography variant="body2" sx={{ color: inks.amber }}>
          AI estimate from their photos: confirm with a tape before cutting.
        </Typography>
      ) : null}
      <Suspense fallback={<Box sx={{ height: 280 }} />}>
        <BodyMap values={shared.values} unit={shared.unit} gender={shared.gender} height={280} />
      </Suspense>
      <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
        {measurementChips(shared).map((c) => (
          <Chip key={c.key} label={c.text} size="small" />
        ))}
      </Stack>
    </Stack>
  );
}

/**
 * Needs both the quoted status and a price. A quoted request with a null price gets no card,
 * though the page may still offer to change the quote. Amounts are held in kobo: 2,500,000 reads
 * as ₦25,000. The deposit and the date each drop their row when null.
 */
function QuoteCard({ request }: { request: StyleRequest }) {
  if (request.status !== 'quoted' || request.quotePriceKobo === null) return null;
  return (
    // Padded by a box: the page's column sets its children's side margins to 0.
    <Box sx={{ px: 2 }}>
      <Card variant="outlined" data-testid="request-quote-card">
        <CardContent>
          <InfoRow label="Your quote" value="" />
          <InfoRow label="Price" value={format.naira(request.quotePriceKobo)} bold />
          {request.quoteDepositKobo !== null ? (
            <InfoRow label="Deposit" value={format.naira(request.quoteDepositKobo)} />
          ) : null}
          {request.quoteDueDate !== null ? (
            <InfoRow label="Ready by" value={format.fmtDate(request.quoteDueDate)} />
          ) : null}
          <Typography variant="body2" sx={{ color: 'text.secondary', pt: 1 }}>
            They have 7 days to accept. You can change the quote until then.
          </Typography>
        </CardContent>
      </Card>
    </Box>
  );
}

function RequestPage({ view, onChanged }: { view: RequestView; onChanged: () => void }) {
  const requests = useRequestsRepo();
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  const inks = businessInks(useTheme());
  // Taken from the view on each render and not kept in state, so a reread reaches every block
  // below.
  const r = view.request;

  // Nothing is sent from here: the sheet gets the request and a close function, and only a true
  // result leads to a reread.
  const quote = async () => {
    const sent = await appDialogs.current.show<boolean>(
      (close) => <QuoteSheet request={r} close={close} />,
      false,
    );
    if (sent) onChanged();
  };

  // The dialog's answer has three cases: null stops here, an empty text declines with no reason,
  // and any other text goes along as the reason.
  const decline = async () => {
    const reason = await common.askText('Reason (optional)', 'Decline this request?', {
      ok: 'Decline',
      requiredText: false,
    });
    // Null and empty must stay apart, since an empty reason is still a confirmed decline. The
    // mounted check comes after the wait because the page may have closed while the dialog was
    // open.
    if (reason === null || !mounted()) return;
    // The reply is swapped for true, so a decline that went through gives a truthy value to test
    // below, whatever the repo resolves with.
    const done = await action.run(
      () => requests.decline(r.id, reason === '' ? null : reason).then(() => true),
      { success: 'Declined.' },
    );
    if (done) onChanged();
  };

  const openJob = (jobId: string) => void nav.open('JobDetailScreen', { jobId, justCreated: false });

  // The sender line, status and measurements section stand on every request; the other blocks
  // depend on their data. The job button needs a job card id besides the accepted status, so the
  // empty string in its click handler only satisfies the type. One flag, canQuote, governs both
  // answer buttons, while the status merely picks the first one's label.
  return (
    <PageScaffold title={r.title} testId="request-detail">
      <Stack spacing={1} sx={{ py: 2 }}>
        <Stack direction="row" spacing={1} sx={{ px: 2, alignItems: 'center' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 500, flex: 1, minWidth: 0 }}>
            {`From ${view.seekerName}`}
          </Typography>
          <StatusChip status={r.status} />
        </Stack>
        {r.notes !== null ? <Typography sx={{ px: 2, ...userText }}>{r.notes}</Typography> : null}
        {r.budgetKobo !== null || r.neededBy !== null ? (
          <Box sx={{ px: 2 }}>
            {r.budgetKobo !== null ? <InfoRow label="Budget" value={format.naira(r.budgetKobo)} /> : null}
            {r.neededBy !== null ? <InfoRow label="Needed by" value={format.fmtDate(r.neededBy)} /> : null}
          </Box>
        ) : null}
        {r.inspirationUrls.length > 0 ? (
          <>
            <SectionTitle title="Inspiration" />
            <Stack
              direction="row"
              spacing={1}
              sx={{ px: 2, height: photoHeight, overflowX: 'auto' }}
              data-testid="request-inspiration"
            >
              {r.inspirationUrls.map((url, i) => (
                // The same link may stand twice; its place keeps it apart.
                <InspirationPhoto key={`${i}:${url}`} url={url} n={i + 1} />
              ))}
            </Stack>
          </>
        ) : null}
        <SectionTitle title="Measurements" />
        <Measurements request={r} shared={view.measurements} />
        <Box sx={{ pt: 2 }} />
        <QuoteCard request={r} />
        {r.status === 'accepted' && r.jobCardId !== null ? (
          <Box sx={{ px: 2, pt: 1 }}>
            <Button
              fullWidth
              variant="contained"
              size="large"
              startIcon={<Icon name="contentCut" />}
              onClick={() => openJob(r.jobCardId ?? '')}
              data-testid="request-open-job"
            >
              Open the job card
            </Button>
          </Box>
        ) : null}
        {r.canQuote ? (
          <Stack spacing={1} sx={{ px: 2, pt: 1 }}>
            <Button
              fullWidth
              variant="contained"
              size="large"
              onClick={() => void quote()}
              data-testid="request-quote"
            >
              {r.status === 'quoted' ? 'Change my quote' : 'Send a quote'}
            </Button>
            <Button
              fullWidth
              onClick={() => void decline()}
              sx={{ color: inks.danger }}
              data-testid="request-decline"
            >
              Decline
            </Button>
          </Stack>
        ) : null}
      </Stack>
    </PageScaffold>
  );
}

/** One style request with everything the shopper sent, and the business's answer to it. */
export function RequestDetailScreen({ requestId }: { requestId: string }) {
  const requests = useRequestsRepo();
  // The id is part of the key, so the reads of two requests are kept apart.
  const read = useRead(['request', requestId], () => requests.get(requestId));
  // A quote's or a refusal's reply carries no request: it is read again under the one shown.
  const { reload } = read;
  // Keeps one function for as long as reload stays the same, and drops the promise because
  // onChanged's callers do not wait for the reread.
  const reread = useCallback(() => void reload(), [reload]);
  return (
    <LoadView<RequestView>
      read={read}
      title="Request"
      builder={(view) => <RequestPage view={view} onChanged={reread} />}
    />
  );
}
