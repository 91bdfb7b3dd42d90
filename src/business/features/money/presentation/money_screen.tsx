import { Box, Card, Fab, IconButton, Stack, Typography } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useCallback, useRef, useState } from 'react';
import { Loaded, pageOf } from '@/core/navigation/pages';
import { useSession } from '@/business/core/services/services_context';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { SectionTitle } from '@/business/core/widgets/empty_state';
import { LoadView, NoAccessView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAction } from '@/core/state/use_action';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import { businessColors } from '@/core/theme/business_colours';
import { moneyInks } from '@/core/theme/business_money_tokens';
import { format } from '@/core/utils/format';
import { FolderTabBar } from '@/core/widgets/folder_tabs';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { usePlatform } from '@/platform/platform_context';
import type { MoneySummary } from '../data/money_repo';
import { IncomeSplit, MonthBars, Stat } from './money_charts';
import { ExpenseSheet, ExpensesSection, expensesKey } from './expenses_section';
import { overdueText } from './money_logic';
import { WalletView } from './wallet_view';
import { useMoneyRepo } from '../data/use_money_repo';

// The invoices tab, drawn in place; its code loads when the tab is first shown.
const InvoicesScreen = pageOf('InvoicesScreen');

export interface MoneyScreenProps {
  /** The tab shown first: 0 overview, 1 invoices, 2 wallet (owner only). */
  initialTab?: number;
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
            <WarningAmber sx={{ color: (t) => moneyInks(t).text(businessColors.red) }} />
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
  const [currentYear] = useState(() => p.clock.now().getFullYear());
  const [year, setYear] = useState(currentYear);
  // The year the next read asks for: a new choice is read at once, before the page redraws.
  const chosenYear = useRef(currentYear);
  const summary = useRead(['money', 'summary'], () => money.summary(chosenYear.current));
  const reread = summary.reload;
  const { reload: reloadKey } = useAction();
  // After a change the figures and the expenses below them are read again under what is shown.
  const reloadAll = useCallback(() => {
    void reread();
    void reloadKey(expensesKey);
  }, [reread, reloadKey]);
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
    if (saved) reloadAll();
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
