import { Avatar, Badge, Box, Button } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { usePlatform } from '@/platform/platform_context';
import { StoreIcon } from './store_icons';

/** A wide button of the design page: filled for the main actions, outlined for the others. */
export function ActionButton({
  filled,
  onClick,
  children,
  testId,
  icon,
}: {
  filled: boolean;
  onClick: () => void;
  children: ReactNode;
  testId: string;
  icon?: ReactNode;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  return (
    <Button
      data-testid={testId}
      variant={filled ? 'contained' : 'outlined'}
      startIcon={icon}
      onClick={() => {
        platform.haptics.lightImpact();
        onClick();
      }}
      sx={{
        flex: 1,
        textTransform: 'none',
        fontWeight: 700,
        borderRadius: '12px',
        py: 1.1,
        ...(filled
          ? {
              bgcolor: theme.appTextHeadingColor,
              color: theme.appBackgroundColor,
              '&:hover': { bgcolor: theme.appTextColor },
            }
          : { color: theme.appTextColor, borderColor: theme.appBorderColor }),
      }}
    >
      {children}
    </Button>
  );
}

/** The creator's logo with the handle mark, or the store's stand-in when there is none. */
export function CreatorLogo({ url }: { url: string }) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  const src = url === '' ? '/assets/images/storelogo.svg' : broken ? undefined : url;
  return (
    <Badge
      overlap="circular"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      badgeContent={
        <Box
          aria-hidden
          sx={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            fontSize: 9,
            lineHeight: '14px',
            textAlign: 'center',
            bgcolor: theme.appAccentColor,
            color: theme.appBackgroundColor,
          }}
        >
          @
        </Box>
      }
    >
      <Avatar
        src={src}
        alt=""
        slotProps={{ img: { onError: () => setBroken(true) } }}
        sx={{ width: 32, height: 32 }}
      >
        <StoreIcon name="person" />
      </Avatar>
    </Badge>
  );
}
