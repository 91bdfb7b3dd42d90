import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { format } from '@/core/utils/format';
import type { ChatQuote } from '../data/chat_models';
import { quoteAmber, quoteGreen, quoteRed, useChatColours } from '@/core/theme/chat_colours';
import { chatDate } from './chat_time';
import { Card, Eyebrow } from './chat_card';

const doneStatuses = new Set(['accepted', 'deposit_paid', 'paid', 'in_progress', 'completed', 'delivered']);
const endedStatuses = new Set(['declined', 'rejected', 'cancelled', 'canceled', 'expired']);

function Row({ label, value }: { label: string; value: string }) {
  const c = useChatColours();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: c.muted }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: c.text }}>{value}</Typography>
    </Box>
  );
}

/** The quote of a style request. */
export function QuoteCard({ quote, highlight }: { quote: ChatQuote; highlight: boolean }) {
  const c = useChatColours();
  const tone = doneStatuses.has(quote.status) ? 'green' : endedStatuses.has(quote.status) ? 'red' : 'amber';
  const fill = { green: quoteGreen, red: quoteRed, amber: quoteAmber }[tone].fill;
  const fillAlpha = tone === 'red' ? 0.12 : 0.14;
  return (
    <Card highlight={highlight} testId="quote-card">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Eyebrow icon="quote" label="Quote" colour={c.quoteHeading} />
        <Box
          data-testid="quote-status"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: alpha(fill, fillAlpha),
            color: c.quoteLabel[tone],
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {quote.statusLabel}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: c.text, mt: 0.5 }}>
        {quote.priceKobo !== null ? format.naira(quote.priceKobo) : 'Price to follow'}
      </Typography>
      {quote.depositKobo !== null && quote.depositKobo > 0 ? (
        <Row label="Deposit" value={format.naira(quote.depositKobo)} />
      ) : null}
      {quote.dueDate ? <Row label="Ready by" value={chatDate(quote.dueDate)} /> : null}
    </Card>
  );
}
