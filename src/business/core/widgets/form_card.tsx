/*
 * Lays out an icon, a title and an optional second line in an outlined card. Whether `onTap` is
 * given decides both the chevron and the clickable wrapper, so a card without it neither looks nor
 * acts like a button.
 */
import { Box, Card, CardActionArea, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Icon, type IconName } from './icons';

/** A form's card that names what the form is about; with `onTap` it opens a chooser. */
export function FormCard({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: IconName;
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  subtitle?: string | null;
  onTap?: () => void;
  testId: string;
}) {
  // Built once and used by both branches below, so the two kinds of card share one layout.
  const inner: ReactNode = (
    <CardContent>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Icon name={icon} color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          {subtitle ? (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
        {onTap ? <Icon name="chevronRight" /> : null}
      </Stack>
    </CardContent>
  );
  return (
    <Card variant="outlined" data-testid={testId}>
      {onTap ? <CardActionArea onClick={onTap}>{inner}</CardActionArea> : inner}
    </Card>
  );
}
