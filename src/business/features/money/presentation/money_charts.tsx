import { Box, Card, Stack, Typography, useTheme } from '@mui/material';
import { businessColors } from '@/core/theme/business_colours';
import { moneyInks } from '@/core/theme/business_money_tokens';
import { format } from '@/core/utils/format';
import type { IncomeSource, MonthTotals } from '../data/money_repo';
import { monthBars, paymentsText, percentOf, splitSegments } from './money_logic';

/** A money colour as dots and bars draw it: lighter in dark mode so it reads on dark surfaces. */
function useMoneyColour(): (hex: string) => string {
  return moneyInks(useTheme()).fill;
}

function Dot({ colour }: { colour: string }) {
  return (
    <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
  );
}

/** One of the overview figures, its amount in the colour of its meaning. */
export function Stat({
  label,
  kobo,
  colour,
  testId,
}: {
  label: string;
  kobo: number;
  colour: string;
  testId: string;
}) {
  const ink = moneyInks(useTheme());
  const text = format.naira(kobo);
  // A long figure shrinks to the card's width (a digit is about 0.62 of the type size), never grows.
  const size = `min(20px, calc(100cqw / ${(0.62 * Math.max(1, text.length)).toFixed(2)}))`;
  return (
    <Card variant="outlined" sx={{ p: 1.5, flex: 1, minWidth: 0 }} data-testid={testId}>
      <Box sx={{ containerType: 'inline-size' }}>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography
          data-testid={`${testId}-amount`}
          sx={{
            mt: 0.5,
            fontWeight: 700,
            fontSize: size,
            color: ink.text(colour),
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </Typography>
      </Box>
    </Card>
  );
}

export function IncomeSplit({ sources, totalKobo }: { sources: readonly IncomeSource[]; totalKobo: number }) {
  const on = useMoneyColour();
  const total = Math.max(1, totalKobo);
  const colourOf = (s: IncomeSource) => on(s.isGroupOrders ? businessColors.teal : businessColors.green);
  return (
    <Card variant="outlined" sx={{ px: 1.5, pt: 1.75, pb: 0.75 }} data-testid="income-split">
      <Box
        aria-hidden
        sx={{ display: 'flex', height: 12, borderRadius: '6px', overflow: 'hidden', gap: '2px' }}
      >
        {splitSegments(sources, total).map(({ source, share }, i) => (
          <Box key={i} sx={{ flexGrow: share, flexBasis: 0, bgcolor: colourOf(source) }} />
        ))}
      </Box>
      <Box sx={{ mt: 1 }}>
        {sources.map((s, i) => (
          <Stack
            key={i}
            direction="row"
            spacing={1.25}
            sx={{ alignItems: 'center', py: 0.75 }}
            data-testid={`income-source-${s.source}`}
          >
            <Dot colour={colourOf(s)} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{s.label}</Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {`${paymentsText(s.payments)} · ${percentOf(s.incomeKobo, total)}%`}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{format.naira(s.incomeKobo)}</Typography>
          </Stack>
        ))}
      </Box>
    </Card>
  );
}

function Bar({ width, colour, radius = '4px' }: { width: number; colour: string; radius?: string }) {
  return <Box sx={{ height: 8, width: `${width * 100}%`, bgcolor: colour, borderRadius: radius }} />;
}

export function MonthBars({ months, split }: { months: readonly MonthTotals[]; split: boolean }) {
  const on = useMoneyColour();
  const model = monthBars(months, split);
  if (model.rows.length === 0) {
    return <Typography sx={{ color: 'text.secondary' }}>Nothing recorded yet this year.</Typography>;
  }
  const green = on(businessColors.green);
  const teal = on(businessColors.teal);
  const red = on(businessColors.red);
  const legend: Array<[string, string]> = model.split
    ? [
        [green, 'Invoices'],
        [teal, 'Group orders'],
        [red, 'Went out'],
      ]
    : [
        [green, 'Came in'],
        [red, 'Went out'],
      ];
  return (
    <Box data-testid="month-bars">
      <Stack
        direction="row"
        useFlexGap
        sx={{ flexWrap: 'wrap', columnGap: 2, rowGap: 0.75, mb: 1 }}
        data-testid="month-legend"
      >
        {legend.map(([colour, label]) => (
          <Stack key={label} direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
            <Dot colour={colour} />
            <Typography variant="caption">{label}</Typography>
          </Stack>
        ))}
      </Stack>
      {model.rows.map((row, i) => (
        <Stack
          key={i}
          direction="row"
          sx={{ alignItems: 'center', py: 0.5 }}
          data-testid={`month-row-${row.label}`}
        >
          <Typography variant="body2" sx={{ width: 36, flexShrink: 0 }}>
            {row.label}
          </Typography>
          <Stack spacing="3px" sx={{ flex: 1, minWidth: 0 }} aria-hidden>
            {row.parts ? (
              <Box sx={{ display: 'flex', width: `${row.income * 100}%` }}>
                <Box
                  sx={{
                    flexGrow: row.parts.invoices,
                    flexBasis: 0,
                    height: 8,
                    bgcolor: green,
                    borderRadius: '4px 0 0 4px',
                  }}
                />
                <Box
                  sx={{
                    flexGrow: row.parts.groupOrders,
                    flexBasis: 0,
                    height: 8,
                    bgcolor: teal,
                    borderRadius: '0 4px 4px 0',
                  }}
                />
              </Box>
            ) : (
              <Bar width={row.income} colour={row.teal ? teal : green} />
            )}
            <Bar width={row.expenses} colour={red} />
          </Stack>
          <Typography variant="caption" sx={{ width: 96, flexShrink: 0, textAlign: 'right' }}>
            {format.naira(row.month.netKobo)}
          </Typography>
        </Stack>
      ))}
    </Box>
  );
}
