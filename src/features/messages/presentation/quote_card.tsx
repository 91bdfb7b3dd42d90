/*
 * Draws a quote as a card: a coloured status pill, the price, and rows for the deposit and due
 * date when there are any. The raw status picks only the colours, while the pill's words come from
 * the quote's own label. A null price reads "Price to follow", but a price of 0 is still formatted
 * as an amount.
 */
import { alpha } from '@mui/material/styles';
import { format } from '@/core/utils/format';
import type { ChatQuote } from '../data/chat_models';
import { quoteAmber, quoteGreen, quoteRed, useChatColours } from '@/core/theme/chat_colours';
import { chatDate } from './chat_time';
import { Card, Eyebrow } from './chat_card';
import { useBodyText, useRadius } from './plain_text';

/**
 * Matched exactly, case included. A status found in neither set is drawn amber, so a new one that
 * means done or ended has to be added here to get its colour.
 */
const doneStatuses = new Set(['accepted', 'deposit_paid', 'paid', 'in_progress', 'completed', 'delivered']);
const endedStatuses = new Set(['declined', 'rejected', 'cancelled', 'canceled', 'expired']);

function Row({ label, value }: { label: string; value: string }) {
  const c = useChatColours();
  // Spread first in each style below, so the row's own size, weight and colour win over the shared
  // body text.
  const body = useBodyText();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4 }}>
      <p style={{ ...body, fontSize: 13, color: c.muted }}>{label}</p>
      <p style={{ ...body, fontSize: 13, fontWeight: 600, color: c.text }}>{value}</p>
    </div>
  );
}

/** The quote of a style request. */
export function QuoteCard({ quote, highlight }: { quote: ChatQuote; highlight: boolean }) {
  const c = useChatColours();
  const body = useBodyText();
  const pillRadius = useRadius(2);
  // "deposit_paid" gives green, "expired" red, and an unlisted status such as "sent" amber.
  const tone = doneStatuses.has(quote.status) ? 'green' : endedStatuses.has(quote.status) ? 'red' : 'amber';
  const fill = { green: quoteGreen, red: quoteRed, amber: quoteAmber }[tone].fill;
  const fillAlpha = tone === 'red' ? 0.12 : 0.14;
  return (
    <Card highlight={highlight} testId="quote-card">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Eyebrow icon="quote" label="Quote" colour={c.quoteHeading} />
        <div
          data-testid="quote-status"
          style={{
            padding: '2px 8px',
            borderRadius: pillRadius,
            backgroundColor: alpha(fill, fillAlpha),
            color: c.quoteLabel[tone],
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {quote.statusLabel}
        </div>
      </div>
      <p style={{ ...body, fontSize: 22, fontWeight: 700, color: c.text, marginTop: 4 }}>
        {quote.priceKobo !== null ? format.naira(quote.priceKobo) : 'Price to follow'}
      </p>
      {quote.depositKobo !== null && quote.depositKobo > 0 ? (
        <Row label="Deposit" value={format.naira(quote.depositKobo)} />
      ) : null}
      {quote.dueDate ? <Row label="Ready by" value={chatDate(quote.dueDate)} /> : null}
    </Card>
  );
}
