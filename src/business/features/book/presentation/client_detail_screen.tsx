/*
 * Shows one client of the book and starts the actions on them: calling, messaging, editing,
 * measuring, deleting and opening a job card. The screen works out the user's rights and hands
 * loading to LoadView, which passes the client and a reload function to the body. The body keeps
 * no copy of the client; after an edit or a new measurement it asks for a reload, and after a
 * delete it leaves the page. The newest measurement set gets a full card with the figure, while
 * older ones sit in collapsed panels that reuse the same card without it.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { access } from '@/business/core/session/access';
import { common } from '@/business/core/widgets/common';
import { EmptyState, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon, type IconName } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { customLabel } from '@/business/core/measurements/measure_values';
import { format } from '@/core/utils/format';
import { firstName, type Client, type MeasurementSet } from '../data/book_repo';
import { bodyMapKnows } from './body_map';
import { BodyMap } from './body_map_view';
import { businessInks } from '@/core/theme/business_tokens';
import { useTheme } from '@mui/material/styles';
import { openClientForm, openMeasure } from './book_pages';
import { useBookRepo } from '../data/use_book_repo';
import { userText } from '@/core/widgets/user_text';

export interface ClientDetailScreenProps {
  clientId: string;
  /** Titles the page until the client has loaded. */
  name?: string;
}

/** "Hello Ngozi, ": the start of a WhatsApp message to a client. */
export const whatsappGreeting = (name: string) => `Hello ${firstName(name)}, `;

/** A chip's text: the label, two blanks, the number and the unit ("cm", else "in"). */
export function measureChipText(label: string, value: number, unit: string): string {
  // HTML would fold the two blanks into one; they survive because the chip's label is styled with
  // white-space pre.
  return `${label}  ${format.fmtMeasure(value)} ${unit === 'cm' ? 'cm' : 'in'}`;
}

/** An earlier set's subtitle: how many measurements it holds and its unit as stored. */
export function setSubtitle(set: MeasurementSet): string {
  // Standard and custom measurements live in separate maps, so both are counted: 1 value and 2
  // custom ones give 3.
  const n = Object.keys(set.values).length + Object.keys(set.custom).length;
  return `${n} measurements · ${set.unit}`;
}

/**
 * A compact button with its label under the icon, so the contact row keeps the avatar, the phone
 * and both buttons on one line on the narrowest phones.
 */
function ContactButton({ icon, label, onClick }: { icon: IconName; label: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        gap: 0.25,
        minWidth: 44,
        px: 0.75,
        py: 0.5,
        fontSize: '0.75rem',
        lineHeight: 1.2,
        flexShrink: 0,
      }}
    >
      <Icon name={icon} fontSize="small" />
      {label}
    </Button>
  );
}

/**
 * The contact row at the top of the page. Without a phone it says so and leaves out both buttons,
 * since each needs a number. The middle column may shrink to nothing (minWidth 0), so a long
 * e-mail is cut off with an ellipsis instead of pushing the buttons off the line; its title
 * attribute still gives the full address.
 */
function Contact({ client }: { client: Client }) {
  const { launcher } = useServices();
  // Held in a const so that the check for a missing phone also holds inside the click handlers
  // below.
  const phone = client.phone;
  return (
    <Stack
      direction="row"
      spacing={1}
      data-testid="client-contact"
      sx={{ alignItems: 'center', p: 2, flexWrap: 'nowrap' }}
    >
      <Avatar
        sx={{
          width: 44,
          height: 44,
          // Bold at this size counts as large text, which white on the brand blue passes in both modes.
          fontSize: 19,
          fontWeight: 700,
          flexShrink: 0,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        {client.initials}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="client-phone-line" noWrap sx={{ fontSize: '0.9375rem' }}>
          {phone ?? 'No phone saved'}
        </Typography>
        {client.email ? (
          <Typography variant="body2" noWrap title={client.email} sx={{ color: 'text.secondary' }}>
            {client.email}
          </Typography>
        ) : null}
      </Box>
      {phone ? (
        <Stack direction="row" spacing={0.75} sx={{ flexShrink: 0 }}>
          <ContactButton icon="phone" label="Call" onClick={() => void launcher.call(phone)} />
          <ContactButton
            icon="chat"
            label="WhatsApp"
            onClick={() => void launcher.whatsapp(whatsappGreeting(client.name), phone)}
          />
        </Stack>
      ) : null}
    </Stack>
  );
}

/**
 * One measurement set as a card, used for the latest set and, inside the panels, for each earlier
 * one. From top to bottom it shows the estimate warning, the figure, the chips and the notes; each
 * part but the chips appears only when it applies.
 */
function MeasurementCard({
  set,
  gender,
  bodyMap,
}: {
  set: MeasurementSet;
  /**
   * Picks the torso of the figure, so it has no effect when the figure is not drawn.
   */
  gender: string;
  /**
   * Allows the figure but does not force it; the set must also hold something that can be drawn.
   */
  bodyMap: boolean;
}) {
  const amber = businessInks(useTheme()).amber;
  // At least one standard key must have a place on the figure, or the card would show a bare body
  // with no numbers. A set with just wrapper_length, for example, gets chips alone. Custom
  // measurements are not asked about, because the figure is given the standard values only.
  const showMap = bodyMap && Object.keys(set.values).some(bodyMapKnows);
  // Standard measurements come first, then the custom ones, each turned into a label and a number.
  // The two kinds take their labels from different functions, so they are joined only after
  // labelling. Without "as const" the pairs would be typed as arrays of string or number, and the
  // chip could not take them apart.
  const chips = [
    ...Object.entries(set.values).map(([k, v]) => [format.fieldLabel(k), v] as const),
    ...Object.entries(set.custom).map(([k, v]) => [customLabel(k), v] as const),
  ];
  return (
    <Card variant="outlined" sx={{ mx: 2 }} data-testid={`measurement-card-${set.id}`}>
      <CardContent>
        <Stack spacing={1.5}>
          {set.isAiEstimate ? (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: amber }}>
              <Icon name="autoAwesome" sx={{ fontSize: 18 }} />
              <Typography variant="body2">
                AI estimate from photos: confirm with a tape before cutting.
              </Typography>
            </Stack>
          ) : null}
          {showMap ? <BodyMap values={set.values} unit={set.unit} gender={gender} height={260} /> : null}
          <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
            {chips.map(([label, v]) => (
              <Chip
                key={label}
                size="small"
                label={measureChipText(label, v, set.unit)}
                sx={{ '& .MuiChip-label': { whiteSpace: 'pre' } }}
              />
            ))}
          </Stack>
          {set.notes ? (
            <Typography variant="body2" sx={{ color: 'text.secondary', ...userText }}>
              {set.notes}
            </Typography>
          ) : null}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** Opens the job form for this client; what the form gives back is not needed here. */
function NewJobCardEntry({ client }: { client: Client }) {
  // The client travels as an argument of the opened page, and the promise is dropped on purpose:
  // nothing on this page depends on the new job, so no reload follows.
  const nav = useNavigator();
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Button
        variant="outlined"
        startIcon={<Icon name="contentCut" />}
        data-testid="client-new-job"
        onClick={() => void nav.open('JobFormScreen', { client })}
      >
        New job card
      </Button>
    </Box>
  );
}

/**
 * The loaded page. It holds the edit, delete and measure flows, and each starts from the client it
 * was given, so a change shows up once reload brings a new one. The two rights are independent:
 * the book right shows the menu and the Measure button, the jobs right shows the job card button.
 */
function ClientBody({
  client,
  reload,
  mayWriteBook,
  mayWriteJobs,
}: {
  client: Client;
  reload: () => Promise<void>;
  mayWriteBook: boolean;
  mayWriteJobs: boolean;
}) {
  const book = useBookRepo();
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  // The element the menu hangs from, which doubles as its open state: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const latest = client.latest;
  // Relies on the list being newest first, with the set shown as latest at index 0. Three sets
  // leave two under "Earlier"; one set or none leaves an empty list, and that section is not
  // shown.
  const earlier = client.measurements.slice(1);

  // The form gives back the saved client, or undefined when it is closed without saving. The
  // result serves only as a signal: the page reads the client again rather than showing the form's
  // copy.
  const edit = async () => {
    const saved = await openClientForm(nav, client);
    if (saved) void reload();
  };

  // Runs in a fixed order: confirm, check that the page is still there, delete, then leave.
  // Stopping at any step leaves the later ones undone.
  const remove = async () => {
    const sure = await common.confirm('Delete', `Delete ${client.name}?`, {
      message: 'Their measurements leave your book. Job cards and invoices stay for your records.',
      danger: true,
    });
    // The page may have gone while the question was open, and then nothing is deleted.
    if (!sure || !mounted()) return;
    // Mapped to true so that a finished delete gives a truthy result whatever the repository call
    // resolves with; the step below depends on it. A rejected delete never reaches the mapping.
    const done = await action.run(() => book.delete(client.id).then(() => true), {
      success: 'Client deleted.',
    });
    // Leaves the page only after a successful delete, as there is no client left to show. After a
    // failure the page stays open, so the user can try again.
    if (done) nav.pop();
  };

  // Compared with true exactly, because closing the measuring screen without saving gives
  // undefined, and then there is nothing new to read.
  const measure = async () => {
    const saved = await openMeasure(nav, client);
    if (saved === true) void reload();
  };

  // Left undefined for a reader without the book right, so the title bar gets no menu at all
  // rather than a disabled one.
  const actions = mayWriteBook ? (
    <>
      <IconButton aria-label="Client actions" edge="end" onClick={(e) => setMenu(e.currentTarget)}>
        <Icon name="moreVert" />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes before the form opens; its open state lives in this component and
            // would otherwise still be set when the user comes back. The delete entry does the
            // same ahead of its question.
            setMenu(null);
            void edit();
          }}
        >
          Edit details
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenu(null);
            void remove();
          }}
        >
          Delete client
        </MenuItem>
      </Menu>
    </>
  ) : undefined;

  // The outer box is the positioning parent of the floating Measure button, which therefore stays
  // in the corner while the content scrolls. The scrolled content ends with 12 spacing units of
  // padding when that button is shown, so the last card can be moved clear of it, and with 3
  // otherwise. Earlier sets unmount their content while collapsed, so a long history does not
  // build every card up front.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <PageScaffold title={client.name} actions={actions} testId="client-detail">
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ pb: mayWriteBook ? 12 : 3 }}>
            <Contact client={client} />
            {mayWriteJobs ? <NewJobCardEntry client={client} /> : null}
            {client.notes ? (
              <>
                <SectionTitle title="Notes" />
                <Typography sx={{ px: 2, whiteSpace: 'pre-wrap', ...userText }}>{client.notes}</Typography>
              </>
            ) : null}
            {latest === null ? (
              <EmptyState icon="straighten" title="No measurements yet" message="Tap Measure to take them." />
            ) : (
              <>
                <SectionTitle
                  title="Latest measurements"
                  trailing={
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {format.fmtDate(latest.takenAt)}
                    </Typography>
                  }
                />
                <MeasurementCard set={latest} gender={client.gender} bodyMap />
                {earlier.length > 0 ? (
                  <>
                    <SectionTitle title="Earlier" />
                    <Box sx={{ px: 2 }}>
                      {earlier.map((set) => (
                        <Accordion
                          key={set.id}
                          disableGutters
                          variant="outlined"
                          slotProps={{ transition: { unmountOnExit: true } }}
                        >
                          <AccordionSummary
                            expandIcon={<Icon name="expandMore" data-testid="earlier-expand" />}
                          >
                            <Box>
                              <Typography>{format.fmtDate(set.takenAt)}</Typography>
                              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                                {setSubtitle(set)}
                              </Typography>
                            </Box>
                          </AccordionSummary>
                          <AccordionDetails sx={{ px: 0 }}>
                            <MeasurementCard set={set} gender={client.gender} bodyMap={false} />
                          </AccordionDetails>
                        </Accordion>
                      ))}
                    </Box>
                  </>
                ) : null}
              </>
            )}
          </Box>
        </PullToRefresh>
      </PageScaffold>
      {mayWriteBook ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void measure()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
          data-testid="client-measure"
        >
          <Icon name="straighten" sx={{ mr: 1 }} />
          Measure
        </Fab>
      ) : null}
    </Box>
  );
}

/** One client: how to reach them, their notes and measurements, and what a writer may do. */
export function ClientDetailScreen({ clientId, name }: ClientDetailScreenProps) {
  const services = useServices();
  const book = useBookRepo();
  // Subscribes to the session, so a change it announces renders the page again and the rights
  // below are worked out afresh.
  const session = useListenable(services.session);
  const role = session.me?.role ?? 'owner';
  // Asked separately for the book and for jobs, since a role may write one and not the other. Both
  // concern writing; reading the client does not depend on them here.
  const mayWriteBook = access.can(role, 'book', { write: true });
  const mayWriteJobs = access.can(role, 'jobs', { write: true });
  // The name passed by the opener fills the title until the client arrives, with "Client" when
  // there is none; after that the body sets its own title from the loaded client. The id is part
  // of the read key, so two clients never share one. The reload given to the builder serves pull
  // to refresh as well as the edit and measure flows.
  return (
    <LoadView<Client>
      title={name ?? 'Client'}
      readKey={['client', clientId]}
      load={() => book.client(clientId)}
      builder={(client, reload) => (
        <ClientBody client={client} reload={reload} mayWriteBook={mayWriteBook} mayWriteJobs={mayWriteJobs} />
      )}
    />
  );
}
