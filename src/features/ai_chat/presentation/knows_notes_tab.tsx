/*
 * Shows the saved notes as a list of cards, with a menu to edit or delete one and a button to
 * erase them all. NotesTab loads the notes from repo, and its three writes take the same path: ask
 * in a dialog, check that the tab is still mounted, run the repo call through change, then reload
 * when the outcome is 'done'. NoteCard and NoteEditDialog don't touch repo; they hand the note or
 * the new text back through callbacks. The loader's readOnly flag hides the card menus and the
 * erase button.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { memo, useCallback, useState } from 'react';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { useMounted } from '@/core/state/use_mounted';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikNote } from '../data/zevik_task';
import { ListBox, LoaderView, useChange, useDanger, useTabList } from './knows_list';
import { userText } from '@/core/widgets/user_text';

/**
 * Answers through close: the trimmed text on Save, or null on Cancel or when the dialog is
 * dismissed. The caller does the writing, so closing with null leaves the note as it was.
 */
function NoteEditDialog({ initial, close }: { initial: string; close: (v: string | null) => void }) {
  // A draft local to this dialog. initial is read on the first render, so typing changes nothing
  // outside until close is called.
  const [text, setText] = useState(initial);
  return (
    <Dialog open onClose={() => close(null)} fullWidth>
      <DialogTitle>Edit note</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={6}
          value={text}
          onChange={(e) => setText(e.target.value)}
          variant="standard"
          slotProps={{
            htmlInput: {
              autoCapitalize: 'sentences',
              'aria-label': 'Note',
              'data-testid': 'note-edit-field',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button
          variant="contained"
          data-testid="note-save"
          onClick={() => {
            // A blank draft is ignored and the dialog stays open, so emptying the field can't wipe
            // a note; deleting has its own menu item. Text such as "  likes silk " goes back as
            // "likes silk".
            if (text.trim() !== '') close(text.trim());
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const NoteCard = memo(function NoteCard({
  note,
  readOnly,
  onEdit,
  onDelete,
}: {
  note: ZevikNote;
  readOnly: boolean;
  onEdit: (n: ZevikNote) => void;
  onDelete: (n: ZevikNote) => void;
}) {
  const theme = useAppTheme();
  // The button that was pressed, which both places the menu and marks it open; null means closed.
  // Each card keeps its own, so opening one menu leaves the others alone.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      data-testid={`note-${note.id}`}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        bgcolor: theme.appSurfaceColor,
        border: `1px solid ${theme.appBorderColor}`,
        borderRadius: '16px',
        pl: '14px',
        pt: '12px',
        pr: '4px',
        pb: '10px',
        mb: '10px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 15,
            lineHeight: 1.4,
            color: theme.appTextColor,
            whiteSpace: 'pre-wrap',
            ...userText,
          }}
        >
          {note.text}
        </Typography>
        {note.at && (
          <Typography sx={{ fontSize: 12, mt: '4px', color: theme.appSecondaryTextColor }}>
            {format.fmtDate(note.at)}
          </Typography>
        )}
      </Box>
      {!readOnly && (
        <>
          <IconButton
            aria-label="Note options"
            title="Note options"
            data-testid={`note-menu-${note.id}`}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem
              onClick={() => {
                // The menu is closed before the parent is told, so it isn't left open behind the
                // edit dialog that onEdit brings up.
                setAnchor(null);
                onEdit(note);
              }}
            >
              Edit
            </MenuItem>
            <MenuItem
              onClick={() => {
                // Closed first for the same reason as in Edit: a confirmation dialog follows. The
                // card stays in the list until the parent reloads.
                setAnchor(null);
                onDelete(note);
              }}
            >
              Delete
            </MenuItem>
          </Menu>
        </>
      )}
    </Box>
  );
});

export function NotesTab({ repo }: { repo: ZevikRepo }) {
  const theme = useAppTheme();
  // The loader holds the notes, the readOnly flag and reload. The list on screen comes from here
  // alone, so a write shows up after a reload and not by changing a local copy.
  const loader = useTabList(['knows', 'notes'], () => repo.notes());
  const change = useChange(loader);
  const mounted = useMounted();
  const { reload } = loader;

  // Opens the dialog with the note's current text, then writes and reloads if there is something
  // new to save.
  const edit = useCallback(
    async (note: ZevikNote) => {
      const text = await appDialogs.current.show<string | null>(
        (close) => <NoteEditDialog initial={note.text} close={close} />,
        null,
      );
      // Three reasons to stop: the dialog was cancelled, the text is unchanged, or the tab went
      // away while the dialog was open. The dialog trims, so adding a space to the end of "likes
      // silk" comes back as "likes silk" and sends no request.
      if (text === null || text === note.text || !mounted()) return;
      // Reloading waits for the write to finish, since an earlier read could still return the old
      // text. Any outcome other than 'done' leaves the list as it is.
      if ((await change(() => repo.editNote(note.id, text))) === 'done') await reload();
    },
    [repo, reload, change, mounted],
  );
  // Deletes one note after a confirmation. Unlike edit, it passes change a message to go with the
  // write.
  const remove = useCallback(
    async (note: ZevikNote) => {
      const yes = await common.confirm('Delete', 'Delete this note?', {
        message: 'Zevik will forget it.',
        danger: true,
      });
      // The confirmation can stay open for any length of time, so mounted is asked after it and
      // not before.
      if (!yes || !mounted()) return;
      if ((await change(() => repo.deleteNote(note.id), 'Zevik forgot that.')) === 'done') await reload();
    },
    [repo, reload, change, mounted],
  );
  // Wipes the whole list with one repo call instead of a delete per note. It is a plain function,
  // not a useCallback, as it goes to an ordinary button and not to a memoised card.
  const forgetAll = async () => {
    const yes = await common.confirm('Forget all', 'Forget every note?', {
      message: 'Zevik forgets everything it saved about your business.',
      danger: true,
    });
    // Nothing is sent unless the answer is yes and the tab is still there.
    if (!yes || !mounted()) return;
    // After a successful wipe the reload brings back an empty list, which swaps the cards for the
    // empty state and takes the erase button away.
    if ((await change(() => repo.forgetAllNotes(), 'Zevik forgot everything.')) === 'done') await reload();
  };
  const danger = useDanger();

  return (
    <LoaderView loader={loader}>
      {(notes) => (
        <ListBox onRefresh={reload}>
          <Typography sx={{ fontSize: 13.5, lineHeight: 1.4, color: theme.appSecondaryTextColor }}>
            Zevik keeps short notes about your business so it remembers between chats. Only you and Zevik see
            them.
          </Typography>
          {notes.length > 0 && !loader.readOnly && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                data-testid="notes-forget-all"
                onClick={() => void forgetAll()}
                // #B91C1C reads 2.7:1 on the dark background; the screen's dark red reads 6.3:1.
                sx={{ color: danger }}
              >
                Forget everything
              </Button>
            </Box>
          )}
          <Box sx={{ height: 4 }} />
          {notes.length === 0 ? (
            <EmptyState
              icon="thoughts"
              title="Nothing saved yet"
              message={'Tell Zevik "remember that Dalami likes loose sleeves" and it will keep it here.'}
            />
          ) : (
            notes.map((n) => (
              <NoteCard
                key={n.id}
                note={n}
                readOnly={loader.readOnly}
                onEdit={(x) => void edit(x)}
                onDelete={(x) => void remove(x)}
              />
            ))
          )}
        </ListBox>
      )}
    </LoaderView>
  );
}
