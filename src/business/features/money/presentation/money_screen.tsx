import { Box, Card, Fab, IconButton, Stack, Typography, useTheme } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useCallback, useRef, useState } from 'react';
import { InvoicesScreen, Loaded } from '@/core/navigation/business_pages';
import { useSession } from '@/business/core/services/services_context';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { SectionTitle } from '@/business/core/widgets/empty_state';
import { LoadView, NoAccessView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useMounted } from '@/core/state/use_mounted';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import { businessColors } from '@/core/theme/business_colors';
import { moneyInks } from '@/core/theme/business_money_tokens';
import { format } from '@/core/utils/format';
import { FolderTabBar } from '@/core/widgets/folder_tabs';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { usePlatform } from '@/platform/platform_context';
import type { IncomeSource, MoneySummary, MonthTotals } from '../data/money_repo';
import { ExpenseSheet, ExpensesSection } from './expenses_section';
import { monthBars, overdueText, paymentsText, percentOf, splitSegments } from './money_logic';
import { WalletView } from './wallet_view';
import { useMoneyRepo } from '../data/use_money_repo';

export interface MoneyScreenProps {
  /** The tab shown first: 0 overview, 1 invoices, 2 wallet (owner only). */
  initialTab?: number;
}

/** A money colour as dots and bars draw it: lighter in dark mode so it reads on dark surfaces. */
function useMoneyColour(): (hex: string) => string {
  return moneyInks(useTheme()).fill;
}

function Dot({ colour }: { colour: string }) {
  return (
    <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
  );
}

function Stat({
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

function OverviewBody({
  summary,
  year,
  currentYear,
  onYear,
  reload,
  reloadAll,
  isOwner,
}: {
  summary: MoneySummary;
  year: number;
  currentYear: number;
  onYear: (y: number) => void;
  reload: () => Promise<void>;
  reloadAll: () => void;
  isOwner: boolean;
}) {
  const s = summary;
  const hasSources = s.incomeSources.length > 0;
  return (
    <PullToRefresh onRefresh={reload} testId="money-overview">
      <Box sx={{ px: 2, pt: 1, pb: 12 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <IconButton aria-label="Previous year" onClick={() => onYear(year - 1)} data-testid="year-back">
            <ChevronLeft />
          </IconButton>
          <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 600 }} data-testid="money-year">
            {year}
          </Typography>
          <IconButton
            aria-label="Next year"
            disabled={year >= currentYear}
            onClick={() => onYear(year + 1)}
            data-testid="year-forward"
          >
            <ChevronRight />
          </IconButton>
        </Stack>
        <Stack direction="row" spacing={1}>
          <Stat label="Came in" kobo={s.incomeKobo} colour={businessColors.green} testId="stat-came-in" />
          <Stat label="Went out" kobo={s.expensesKobo} colour={businessColors.red} testId="stat-went-out" />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <Stat
            label="Profit"
            kobo={s.netKobo}
            colour={s.netKobo < 0 ? businessColors.red : businessColors.green}
            testId="stat-profit"
          />
          <Stat
            label="Still owed"
            kobo={s.outstandingKobo}
            colour={businessColors.blue}
            testId="stat-still-owed"
          />
        </Stack>
        {s.overdueKobo > 0 ? (
          <Card
            variant="outlined"
            sx={{
              mt: 1,
              p: 1.5,
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
              bgcolor: `color-mix(in srgb, ${businessColors.red} 8%, transparent)`,
            }}
            data-testid="money-overdue"
          >
            <WarningAmber sx={{ color: businessColors.red }} />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{`${format.naira(s.overdueKobo)} overdue`}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {overdueText(s.overdueInvoices)}
              </Typography>
            </Box>
          </Card>
        ) : null}
        {s.onlineIncomeKobo > 0 ? (
          <Typography variant="caption" component="p" sx={{ mt: 1 }} data-testid="money-online">
            {`${format.naira(s.onlineIncomeKobo)} of this came in online.`}
          </Typography>
        ) : null}
        {hasSources && s.incomeKobo > 0 ? (
          <>
            <SectionTitle title="Where it came from" />
            <IncomeSplit sources={s.incomeSources} totalKobo={s.incomeKobo} />
          </>
        ) : null}
        <SectionTitle title="By month" />
        <MonthBars months={s.months} split={hasSources} />
        <SectionTitle title="Recent expenses" />
        <ExpensesSection onChanged={reloadAll} canDelete={isOwner} />
      </Box>
    </PullToRefresh>
  );
}

function Overview({ canWrite, isOwner }: { canWrite: boolean; isOwner: boolean }) {
  const p = usePlatform();
  const money = useMoneyRepo();
  const mounted = useMounted();
  const [currentYear] = useState(() => p.clock.now().getFullYear());
  const [year, setYear] = useState(currentYear);
  // The year the next read asks for: a new choice is read at once, before the page redraws.
  const chosenYear = useRef(currentYear);
  const summary = useRead(() => money.summary(chosenYear.current));
  const reread = summary.reload;
  // Back to the spinner: the figures and the expenses below them are read again from the start.
  const reloadAll = useCallback(() => void reread({ fresh: true }), [reread]);
  const chooseYear = useCallback(
    (y: number) => {
      chosenYear.current = y;
      setYear(y);
      void reread({ fresh: true });
    },
    [reread],
  );
  const recordExpense = async () => {
    const saved = await appDialogs.current.show<boolean>((close) => <ExpenseSheet close={close} />, false);
    if (saved && mounted()) reloadAll();
  };
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <LoadView<MoneySummary>
        read={summary}
        builder={(value, reload) => (
          <OverviewBody
            summary={value}
            year={year}
            currentYear={currentYear}
            onYear={chooseYear}
            reload={reload}
            reloadAll={reloadAll}
            isOwner={isOwner}
          />
        )}
      />
      {canWrite ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void recordExpense()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
          data-testid="expense-add"
        >
          <RemoveCircleOutline sx={{ mr: 1 }} />
          Expense
        </Fab>
      ) : null}
    </Box>
  );
}

/** The business's money: the year's overview, the invoices and, for the owner, the wallet. */
export function MoneyScreen({ initialTab = 0 }: MoneyScreenProps) {
  const session = useListenable(useSession());
  const grant = session.grant;
  const isOwner = grant.role === 'owner';
  const labels = isOwner ? ['Overview', 'Invoices', 'Wallet'] : ['Overview', 'Invoices'];
  const [chosen, setTab] = useState(() => Math.min(labels.length - 1, Math.max(0, Math.trunc(initialTab))));
  // A member who stops being the owner mid-visit (a grant change) cannot stay on the wallet.
  const tab = Math.min(chosen, labels.length - 1);

  if (!grant.can('money')) {
    return (
      <PageScaffold title="Money" testId="money-screen">
        <NoAccessView />
      </PageScaffold>
    );
  }
  return (
    <PageScaffold title="Money" testId="money-screen">
      <FolderTabBar labels={labels} index={tab} onChange={setTab} />
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        role="tabpanel"
        aria-label={labels[tab]}
      >
        {tab === 0 ? <Overview canWrite={grant.can('money', { write: true })} isOwner={isOwner} /> : null}
        {tab === 1 ? (
          <Loaded>
            <InvoicesScreen embedded />
          </Loaded>
        ) : null}
        {tab === 2 ? <WalletView /> : null}
      </Box>
    </PageScaffold>
  );
}
