/*
 * Shows a bottom sheet in which a bank is searched by name and picked from a virtual list.
 * BankPicker holds the search text, filters the banks on each render and hands the result to
 * BankList, which mounts just the rows near the visible part. A tap passes the bank straight
 * through `onTap` to `close`; dismissing the sheet calls `close` with null, so the caller can tell
 * a choice from a cancel.
 */
import {
  Box,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import Check from '@mui/icons-material/Check';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { Icon } from '@/business/core/widgets/icons';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { VirtualRow } from '@/core/widgets/virtual_row';
import type { Bank } from '../data/money_repo';

/** The banks whose names hold the query (trimmed, any case), in the order given. */
export function matchingBanks(banks: readonly Bank[], query: string): Bank[] {
  // Lower-cases the name but not the query, so the caller must pass it trimmed and in lower case:
  // 'gua' finds "Guaranty Trust Bank", 'Gua' finds nothing. An empty query matches every bank.
  return banks.filter((b) => b.name.toLowerCase().includes(query));
}

/**
 * Shared by the size estimate, the row wrapper and the button. They must agree, or rows would
 * overlap or leave gaps.
 */
const bankRowHeight = 48;

const BankRow = memo(function BankRow({
  bank,
  selected,
  onTap,
}: {
  bank: Bank;
  selected: boolean;
  onTap: (bank: Bank) => void;
}) {
  return (
    <ListItemButton onClick={() => onTap(bank)} selected={selected} sx={{ height: bankRowHeight }}>
      <ListItemText
        primary={bank.name}
        slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400 } } }}
      />
      {selected ? (
        <ListItemIcon sx={{ minWidth: 0 }}>
          <Check />
        </ListItemIcon>
      ) : null}
    </ListItemButton>
  );
});

/** The banks as a virtual list: a backend may list every bank and fintech in the country. */
function BankList({
  banks,
  chosen,
  onTap,
}: {
  banks: readonly Bank[];
  chosen: Bank | null;
  onTap: (bank: Bank) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Reads the ref when called, because the element doesn't exist yet during the first render.
  const getScrollElement = useCallback(() => scroller.current, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is read during render only
  const virtualizer = useVirtualizer({
    count: banks.length,
    getScrollElement,
    estimateSize: () => bankRowHeight,
    overscan: 8,
    ...smoothListOptions,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflow: 'auto', mt: 1 }}>
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // `item.index` counts within the filtered list, so `banks` must be the same array that
          // gave `count`.
          const bank = banks[item.index];
          return (
            <VirtualRow
              key={item.key}
              index={item.index}
              start={item.start}
              role="listitem"
              style={{ height: bankRowHeight }}
            >
              <BankRow bank={bank} selected={chosen !== null && bank.code === chosen.code} onTap={onTap} />
            </VirtualRow>
          );
        })}
      </div>
    </Box>
  );
}

/** A searchable list of banks; closes with the tapped bank. */
export function BankPicker({
  banks,
  chosen,
  close,
}: {
  banks: readonly Bank[];
  chosen: Bank | null;
  close: (bank: Bank | null) => void;
}) {
  // Holds the search text already trimmed and lower-cased, as `matchingBanks` needs it. The text
  // field isn't given this value, so it goes on showing what was typed, capitals and spaces
  // included.
  const [query, setQuery] = useState('');
  const shown = matchingBanks(banks, query);
  return (
    <BottomSheet onClose={() => close(null)} testId="bank-picker" label="Choose your bank">
      <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
        <TextField
          autoFocus
          fullWidth
          placeholder="Search banks"
          onChange={(e) => setQuery(e.target.value.trim().toLowerCase())}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon name="search" />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': 'Search banks', 'data-testid': 'bank-search' },
          }}
        />
        {shown.length === 0 ? (
          <Typography sx={{ p: 2, color: 'text.secondary' }}>{`No bank matches "${query}".`}</Typography>
        ) : (
          <BankList banks={shown} chosen={chosen} onTap={close} />
        )}
      </Box>
    </BottomSheet>
  );
}
