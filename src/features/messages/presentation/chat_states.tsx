/*
 * Gives the chat screens one shared look for moments when there is no content to list.
 * ChatStateView lays out the icon, texts and optional button; ChatErrorView turns a load error
 * into those props and always offers a retry. Neither keeps state, so the caller decides when to
 * show them.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { chatBlue, useChatColours, white } from '@/core/theme/chat_colours';

/** A centred icon, title, message and optional button, for empty, error and no-access states. */
export function ChatStateView({
  icon,
  title,
  message,
  action,
  testId,
}: {
  icon: ChatIconName;
  title: string;
  message: string;
  /**
   * Left out, no button is drawn, which suits states the user can't act on.
   */
  action?: { label: string; onPress: () => void };
  testId?: string;
}) {
  // Only the text colours follow the theme; the icon, its tinted circle and the button use the
  // same blue in light and dark.
  const c = useChatColours();
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: alpha(chatBlue, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <ChatIcon name={icon} sx={{ color: chatBlue, fontSize: 34 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: c.text }}>
        {title}
      </Typography>
      <Typography sx={{ color: c.muted, fontSize: 14 }}>{message}</Typography>
      {action ? (
        <ButtonBase
          onClick={action.onPress}
          sx={{ mt: 2, px: 3, py: 1.25, borderRadius: 5, bgcolor: chatBlue, color: white, fontWeight: 600 }}
        >
          {action.label}
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/** A failed load with nothing to show: offline or the error's own message, and a retry. */
export function ChatErrorView({
  error,
  title,
  testId,
  onRetry,
}: {
  /**
   * Just these two fields are needed, so any error object that has them can be passed.
   */
  error: { isOffline: boolean; message: string };
  title: string;
  testId: string;
  onRetry: () => void;
}) {
  // When offline, the error's own message is dropped for advice the user can act on; otherwise
  // that message is shown as it stands, so it must be fit for users to read.
  return (
    <ChatStateView
      testId={testId}
      icon={error.isOffline ? 'wifiOff' : 'cloudOff'}
      title={title}
      message={error.isOffline ? 'Check your data or Wi-Fi and try again.' : error.message}
      action={{ label: 'Try again', onPress: onRetry }}
    />
  );
}
