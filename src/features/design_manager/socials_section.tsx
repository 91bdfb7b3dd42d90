/*
 * Shows one row for each social link and a bottom sheet to edit, open or disconnect it. The
 * section reads the links through useRead under a shared key, and tapping a row sets the kind
 * being edited, which opens the sheet. The sheet saves through the same API and writes the reply
 * under that key, so the rows change without a second read. Load failures appear above the rows
 * with a retry button, save failures under the sheet's field.
 */
import { Box, Button, ButtonBase, CircularProgress, Drawer, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { ApiException } from '@/core/api/api_client';
import { toast } from '@/core/navigation/toast';
import { useAction } from '@/core/state/use_action';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { usePlatform } from '@/platform/platform_context';
import { facebookPrefix, socialKinds, StoreSocials, type SocialKind, type SocialsApi } from './socials_api';
import { creatorInks } from '@/core/theme/creator_tokens';
import { errorText } from '@/core/utils/json';

/**
 * The prefix is only drawn in front of the input and never becomes part of its value. With "@"
 * shown, typing "ada" sends "ada". A null prefix draws nothing.
 */
const meta: Record<SocialKind, { label: string; hint: string; help: string; prefix: string | null }> = {
  instagram: {
    label: 'Instagram',
    hint: 'yourbrand',
    help: 'Your Instagram username, or paste your profile link.',
    prefix: '@',
  },
  facebook: {
    label: 'Facebook',
    hint: `${facebookPrefix}yourbrand`,
    help: 'Your Facebook page name, or paste the page link.',
    prefix: null,
  },
};

/** The store's social links, as the section and its edit sheet's reply share them. */
const socialsKey = ['store', 'socials'];

/** The status line of a row: "…" while loading, "Tap to connect", or what the backend holds. */
export function socialStatus(record: StoreSocials | null, failed: boolean, kind: SocialKind): string {
  if (record === null && !failed) return '…';
  const shown = (record ?? StoreSocials.empty).display(kind);
  return shown === '' ? 'Tap to connect' : shown;
}

/** The design manager's block of the store's social links. */
export function SocialsSection({ api }: { api: SocialsApi }) {
  const theme = useAppTheme();
  // The key must be the one the sheet writes to, or a saved link would not reach these rows.
  const read = useRead(socialsKey, () => api.get());
  // The record comes from the shown value and the error from the latest attempt. They are taken
  // separately, so links and a failure message can be on screen together.
  const record = read.shown?.value ?? null;
  const error = read.latest.state === 'error' ? errorText(read.latest.error) : null;
  // One value both opens the drawer and picks its link; null means closed.
  const [editing, setEditing] = useState<SocialKind | null>(null);

  return (
    <Box sx={{ px: 2 }}>
      {error !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }} data-testid="socials-error">
          <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor, flex: 1 }}>{error}</Typography>
          <Button size="small" onClick={() => void read.reload({ keepFailure: true })}>
            Retry
          </Button>
        </Box>
      )}
      {socialKinds.map((kind) => {
        const status = socialStatus(record, error !== null, kind);
        // This asks display again instead of testing status, because status is never empty: an
        // unset link already reads "Tap to connect" there.
        const connected = (record ?? StoreSocials.empty).display(kind) !== '';
        return (
          <ButtonBase
            key={kind}
            data-testid={`social-${kind}`}
            onClick={() => setEditing(kind)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              py: 1.25,
              textAlign: 'left',
            }}
          >
            <AdminIcon name={kind} sx={{ fontSize: 22, color: theme.appAccentColor }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, color: theme.appTextColor }}>{meta[kind].label}</Typography>
              <Typography
                noWrap
                sx={{
                  fontSize: 12,
                  // The function form gets the MUI theme, which creatorInks needs to choose the
                  // ink.
                  color: (t) => (connected ? creatorInks(t).connected : theme.appSecondaryTextColor),
                }}
              >
                {status}
              </Typography>
            </Box>
            <AdminIcon
              name={connected ? 'checkCircle' : 'addCircle'}
              sx={{ color: connected ? brandColours.successGreen : brandColours.grey }}
            />
          </ButtonBase>
        );
      })}
      <Typography
        data-testid="socials-chat-note"
        sx={{ fontSize: 12, color: theme.appSecondaryTextColor, mt: 1 }}
      >
        Buyers message you in Quillane chat and pay on Quillane.
      </Typography>
      <Drawer
        anchor="bottom"
        open={editing !== null}
        onClose={() => setEditing(null)}
        slotProps={{
          paper: {
            'aria-label': editing ? meta[editing].label : 'Socials',
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: theme.appBackgroundColor },
          },
        }}
      >
        {editing !== null && (
          <SocialSheet
            kind={editing}
            current={record ?? StoreSocials.empty}
            api={api}
            onDone={() => setEditing(null)}
          />
        )}
      </Drawer>
    </Box>
  );
}

/**
 * The form for one link. The section mounts it only while a kind is being edited, so each opening
 * starts from the current record with no leftover text or error. Saving and disconnecting share
 * one path, since disconnecting is a save of the empty text.
 */
function SocialSheet({
  kind,
  current,
  api,
  onDone,
}: {
  kind: SocialKind;
  current: StoreSocials;
  api: SocialsApi;
  onDone: () => void;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const m = meta[kind];
  // The handle seeds the field once, at mount; a later change of the record does not overwrite
  // what is being typed.
  const [value, setValue] = useState(current.handleOf(kind));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const action = useAction();
  // This follows the stored handle, not the typed text, so the title and the Disconnect button
  // don't change while the creator types.
  const connected = current.handleOf(kind) !== '';
  const link = current.linkOf(kind);

  // Runs one save and ends in one of two visible ways: the sheet closes with a toast, or it stays
  // open with the failure's words. The old error is cleared first so that it doesn't stand beside
  // a running attempt.
  const save = async (typed: string) => {
    setSaving(true);
    setError(null);
    const done = await action.attempt(
      () =>
        api.save(kind, typed).catch((e: unknown) => {
          // The sheet shows every failure's own words under the field.
          throw ApiException.plain(0, errorText(e));
        }),
      {
        veil: false,
        // Puts the backend's reply into the shared read, which updates the section's rows and
        // their connected marks.
        write: (saved, setData) => setData(socialsKey, saved),
      },
    );
    if (done === null) return;
    if (done.ok) {
      onDone();
      // The wording depends on the handle that came back, not on what was typed: an empty handle
      // means disconnected. Saving isn't reset on this path because onDone unmounts the form.
      toast(done.value.handleOf(kind) !== '' ? `${m.label} connected` : `${m.label} disconnected`);
      return;
    }
    // The field is unlocked and keeps its text, so the creator can correct it or simply press Save
    // again.
    setSaving(false);
    setError(done.failure.message);
  };

  return (
    <Box
      data-testid={`social-sheet-${kind}`}
      sx={{ px: 2.5, pt: 1.5, pb: 'calc(env(safe-area-inset-bottom) + 20px)' }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.appBorderColor, mx: 'auto', mb: 2 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AdminIcon name={kind} sx={{ color: theme.appAccentColor }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: theme.appTextColor }}>
          {`${connected ? 'Edit' : 'Connect'} ${m.label}`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor, mt: 1 }}>
        {`${m.help} It shows on your storefront and on designs you share.`}
      </Typography>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The check
          // after it ignores a submit while a save is running.
          e.preventDefault();
          if (!saving) void save(value);
        }}
      >
        <TextField
          label={m.label}
          placeholder={m.hint}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          disabled={saving}
          autoFocus
          fullWidth
          error={error !== null}
          helperText={error}
          sx={{ mt: 2 }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              'data-testid': 'social-input',
              inputMode: 'url',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
            },
            input: m.prefix
              ? { startAdornment: <Typography sx={{ mr: 0.5 }}>{m.prefix}</Typography> }
              : undefined,
          }}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={saving}
          data-testid="social-save"
          sx={{
            mt: 2,
            height: 48,
            textTransform: 'none',
            bgcolor: brandColours.brandBlue,
            color: brandColours.white,
          }}
        >
          {saving ? <CircularProgress size={20} aria-label="Saving" /> : 'Save'}
        </Button>
      </form>
      {connected && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          {link !== '' ? (
            <Button
              startIcon={<AdminIcon name="openInNew" />}
              onClick={() => void platform.launcher.open(link)}
              sx={{ textTransform: 'none' }}
            >
              Open
            </Button>
          ) : (
            <span />
          )}
          <Button
            color="error"
            disabled={saving}
            data-testid="social-disconnect"
            onClick={() => void save('')}
            sx={{ textTransform: 'none' }}
          >
            Disconnect
          </Button>
        </Box>
      )}
    </Box>
  );
}
