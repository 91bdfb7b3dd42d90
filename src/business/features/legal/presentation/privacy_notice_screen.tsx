/*
 * Shows a summary of the privacy notice between two buttons that open the full text on the web
 * site. The sections are built by a plain function from the contact address in the configuration
 * and the notice version, then drawn in array order. Both buttons take their target and the host
 * name they show from the same configured web base, so the two cannot point to different sites.
 */
import { Box, Button, Typography } from '@mui/material';
import { useServices } from '@/business/core/services/services_context';
import { common } from '@/business/core/widgets/common';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useMounted } from '@/core/state/use_mounted';
import { privacyNoticeVersion } from '../data/privacy_notice_repo';

/**
 * The heading doubles as the React key in the screen's list, so no two sections may share one.
 */
export interface NoticeSection {
  heading: string;
  text: string;
}

/** The summary of the notice, section by section; the full notice on the web site is official. */
export function noticeSections(privacyEmail: string): NoticeSection[] {
  // The array order is the reading order on the screen. Only two entries are filled in at run
  // time, the version under the updates heading and the address under the contact heading; the
  // rest is fixed text that has to be edited by hand when the full notice changes.
  return [
    {
      heading: 'Introduction',
      text: 'This is a short summary of how we handle your personal data in Quillane for Vizodudu. The full Privacy Notice on our web site is the official version.',
    },
    {
      heading: 'Legal Bases for Processing',
      text: 'We use your data to perform our contract with you, with your consent, to meet legal obligations and for our legitimate interests. We send marketing only with your consent.',
    },
    {
      heading: 'What Personal Information We May Collect About You',
      text: 'Your account details; requests and orders; measurements if you give them; business and payout details; the client records you keep; NIN and RC (CAC) details to verify you and your business; technical and cookie data; and the addresses we use for notifications.',
    },
    {
      heading: 'How Do We Collect Your Data',
      text: 'From what you give us, from your device (technical and cookie data) and from identity and business checks. The full notice has the details.',
    },
    {
      heading: 'How We May Use Your Personal Information',
      text: 'To run your account and store, handle requests, orders and payments, verify you, power the AI features, send you notifications and meet our legal duties.',
    },
    {
      heading: 'Data Security and Retention',
      text: 'We keep your data while your account is open and delete or anonymise it when you delete your account, except records the law requires us to keep. Chat messages and photos are kept for 12 months.',
    },
    {
      heading: 'Messages from Quillane',
      text: 'Service messages (sign-in codes; notifications about your store, chats, quotes, orders and payments) are always on. We send marketing by email, WhatsApp, SMS and notifications only after you tick the box at sign-up or turn on Marketing messages in Settings. Stop it any time with the unsubscribe link, by replying STOP on WhatsApp or SMS, or in Settings.',
    },
    {
      heading: 'Your Data Protection Rights and Choices',
      text: 'You may ask for access, correction, deletion, objection, withdrawal of consent and portability. We reply within 30 days. You may complain to the Nigeria Data Protection Commission (NDPC).',
    },
    {
      heading: 'Cookies',
      text: 'We collect technical and cookie data. The full notice explains how we use them.',
    },
    {
      heading: 'Automated Processing and AI',
      text: 'Some features use AI from Google Gemini. The full notice explains how.',
    },
    { heading: 'Minors', text: 'See the full notice.' },
    {
      heading: 'International Data Transfers',
      text: 'Some of our providers are outside Nigeria. Your data goes to them only with the safeguards the NDPA requires.',
    },
    {
      heading: 'Who We Share Your Data With',
      text: 'Flutterwave (payments), Mono (identity and business checks), Google Gemini (AI), Firebase Cloud Messaging and browser push (notifications), Meta WhatsApp through a WhatsApp Business provider, and our hosting, email and SMS providers. We never sell your data.',
    },
    {
      heading: 'Updates to This Privacy Notice',
      text: `This summary matches version ${privacyNoticeVersion} of the full notice. The full notice says how we announce changes.`,
    },
    { heading: 'Contact Us', text: `Questions about your data: ${privacyEmail}` },
  ];
}

/** The web site's host name, as a reader would type it: without a port. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/**
 * The screen uses this twice, above and below the summary, so the test id comes from the caller to
 * tell the two apart.
 */
function FullNoticeButton({ testId }: { testId: string }) {
  const services = useServices();
  const mounted = useMounted();
  // Trailing slashes are cut first, so a base ending in "/" or "//" still gives a single slash
  // before "privacy".
  const url = `${services.config.webBase.replace(/\/+$/, '')}/privacy`;
  const open = async () => {
    // A launcher that answers false and one that throws end in the same place: opened stays false
    // and the toast shows the address, which the reader can then type in. Since errors are caught
    // here, the click handler can drop the promise without leaving an unhandled rejection.
    let opened = false;
    try {
      opened = await services.launcher.open(url);
    } catch {
      opened = false;
    }
    // The browser may ask before it opens the page, so the screen may have gone meanwhile.
    if (!opened && mounted()) common.toast(`Couldn't open ${url}`, { error: true });
  };
  // The caption names the host only, while the toast for a failed opening gives the full address.
  return (
    <Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Icon name="openInNew" sx={{ fontSize: 18 }} />}
        sx={{ height: 48 }}
        onClick={() => void open()}
        data-testid={testId}
      >
        Read the full Privacy Notice
      </Button>
      <Typography variant="body2" sx={{ textAlign: 'center', mt: 0.75, opacity: 0.75, fontSize: 12 }}>
        {`The full notice on ${hostOf(services.config.webBase)} is the official version.`}
      </Typography>
    </Box>
  );
}

/** The summary of the privacy notice, with the way to the full one. */
export function PrivacyNoticeScreen() {
  const services = useServices();
  // The version in the top line follows privacyNoticeVersion, but the date beside it is plain
  // text, so a new version needs both changed. The mapped sections sit between the two buttons,
  // which lets a reader reach the full notice from either end of the long page.
  return (
    <PageScaffold title="Privacy Notice" testId="privacy-notice-screen">
      <Box sx={{ px: 2.5, pt: 1, pb: 4 }} data-testid="privacy-notice">
        <Typography variant="body2" sx={{ opacity: 0.75, fontSize: 12 }} data-testid="privacy-notice-version">
          {`Summary · Updated 23 November 2026 · Version ${privacyNoticeVersion}`}
        </Typography>
        <Box sx={{ mt: 1.5 }}>
          <FullNoticeButton testId="privacy-notice-full-top" />
        </Box>
        {noticeSections(services.config.privacyEmail).map((s) => (
          <Box key={s.heading} sx={{ mt: 2.5 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 600, fontSize: 17 }}>
              {s.heading}
            </Typography>
            <Typography sx={{ mt: 0.75, lineHeight: 1.45 }}>{s.text}</Typography>
          </Box>
        ))}
        <Box sx={{ mt: 3.5 }}>
          <FullNoticeButton testId="privacy-notice-full-bottom" />
        </Box>
      </Box>
    </PageScaffold>
  );
}
